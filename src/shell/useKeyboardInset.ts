// With edge-to-edge, Android no longer shrinks the window for the on-screen
// keyboard (adjustResize has no effect), so the root screen keeps its content
// above the keyboard itself. The height is the part of the keyboard above the
// system bars, which the safe area already keeps clear.

import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setInset(Math.max(0, event.endCoordinates.height)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setInset(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return inset;
}
