// The brand's colours as opaque ARGB words (0xAARRGGBB) and as the hex strings
// React Native styles take.

export const BRAND_ORANGE = 0xffff7d3b;
export const BRAND_ORANGE_HEX = '#FF7D3B';
export const WHITE_HEX = '#FFFFFF';
