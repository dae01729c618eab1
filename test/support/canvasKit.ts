// CanvasKit (Skia compiled to WebAssembly) for drawing in plain Node, and a
// reader for single pixels of what was drawn.

import CanvasKitInit, { type CanvasKit, type Surface } from 'canvaskit-wasm';

let loading: Promise<CanvasKit> | undefined;

export function loadCanvasKit(): Promise<CanvasKit> {
  loading ??= CanvasKitInit({ locateFile: (file) => require.resolve(`canvaskit-wasm/bin/${file}`) });
  return loading;
}

export type Rgba = [number, number, number, number];

/** Un-premultiplied red, green, blue and alpha bytes of every pixel. */
export function readPixels(CK: CanvasKit, surface: Surface): (x: number, y: number) => Rgba {
  surface.flush();
  const image = surface.makeImageSnapshot();
  const width = image.width();
  const pixels = image.readPixels(0, 0, {
    width,
    height: image.height(),
    colorType: CK.ColorType.RGBA_8888,
    alphaType: CK.AlphaType.Unpremul,
    colorSpace: CK.ColorSpace.SRGB,
  }) as Uint8Array;
  image.delete();
  return (x, y) => {
    const at = (Math.floor(y) * width + Math.floor(x)) * 4;
    return [pixels[at], pixels[at + 1], pixels[at + 2], pixels[at + 3]];
  };
}
