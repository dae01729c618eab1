// The exit hint on screen: white on black, centred, above everything, taking
// no touches, and announced to screen readers.

import { useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';

import { type ExitHintController } from './exitHint';

export function ExitHint({ hint }: { hint: ExitHintController }) {
  // Both functions are passed detached from `hint`, so neither may rely on a call-time `this`.
  const shown = useSyncExternalStore(hint.subscribe, hint.getSnapshot);
  // Keyed on the snapshot object, not its text: a new object with the same text is announced
  // again.
  useEffect(() => {
    if (shown) AccessibilityInfo.announceForAccessibility(shown.text);
  }, [shown]);
  // Stays below the hooks, which React must run in every render.
  if (!shown) return null;
  return (
    <View testID="exit-hint-layer" style={styles.screen}>
      <View testID="exit-hint" style={styles.toast}>
        <Text style={styles.text}>{shown.text}</Text>
      </View>
    </View>
  );
}

/**
 * `screen` fills its parent, so without `pointerEvents: 'none'` it would block the page's touches
 * while a hint shows.
 */
const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  toast: {
    backgroundColor: '#000000',
    borderRadius: 22,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginHorizontal: 24,
  },
  text: { color: '#FFFFFF' },
});
