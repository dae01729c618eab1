// What covers the page after a load failed: one tap target over the whole
// container, holding, back to front, the moving background (the particle
// field and the waves, in a web view of its own: ErrorBackdrop.tsx) and the
// content column (icon and wordmark, error picture, "Retry").
//
// To a screen reader the whole screen is one button that says what happened
// and how to retry, announced when the screen appears; the pictures and the
// background are decoration.

import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { AccessibilityInfo, type LayoutChangeEvent, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appFontStyle } from './appFont';
import { BRAND_ORANGE_HEX, WHITE_HEX } from './brand';
import { ErrorBackdrop } from './ErrorBackdrop';
import { BRAND_ROW_HEIGHT, errorLayout, GAP_ABOVE_RETRY } from './errorLayout';

const APP_ICON = require('../../assets/app_icon.png');
const ERROR_PICTURE = require('../../assets/error.png');

const WORDMARK = 'uorvane';

/** What a screen reader says of the screen: what went wrong and what a tap does. */
export const ERROR_SCREEN_LABEL = 'The page could not be loaded. Retry';
export const ERROR_SCREEN_HINT = 'Reloads the page';
/** Said once as the screen appears, wherever the reader's focus is. */
export const ERROR_SCREEN_ANNOUNCEMENT = 'The page could not be loaded. Tap the screen to retry.';

/** The label's line at the default text size, until it is measured. */
const RETRY_HEIGHT_ESTIMATE = 20;

type Props = {
  /** The full window height. */
  windowHeight: number;
  /** The height the screen gets, which its column must fit in; unlimited when absent. */
  overlayHeight?: number;
  onRetry: () => void;
};

export function ErrorScreen({ windowHeight, overlayHeight, onRetry }: Props) {
  const [retryHeight, setRetryHeight] = useState(RETRY_HEIGHT_ESTIMATE);
  const onRetryLayout = (event: LayoutChangeEvent) => setRetryHeight(event.nativeEvent.layout.height);
  const layout = errorLayout(windowHeight, overlayHeight, retryHeight);
  const font = appFontStyle();
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(ERROR_SCREEN_ANNOUNCEMENT);
  }, []);
  return (
    <Pressable
      testID="error-screen"
      style={StyleSheet.absoluteFill}
      onPress={onRetry}
      accessibilityRole="button"
      accessibilityLabel={ERROR_SCREEN_LABEL}
      accessibilityHint={ERROR_SCREEN_HINT}
    >
      <View style={styles.white}>
        <ErrorBackdrop />
        <View style={styles.column}>
          {/* Scrolls sideways only when the row is wider than the screen. */}
          <ScrollView
            horizontal
            bounces={false}
            overScrollMode="never"
            showsHorizontalScrollIndicator={false}
            style={styles.rowScroller}
            contentContainerStyle={styles.rowContent}
          >
            <View testID="brand-row" style={styles.row}>
              <Image source={APP_ICON} style={styles.icon} accessible={false} importantForAccessibility="no" />
              <Text style={[styles.wordmark, font]}>{WORDMARK.toUpperCase()}</Text>
            </View>
          </ScrollView>
          <View testID="gap-above-picture" style={{ height: layout.gapAbovePicture }} />
          <Image
            testID="error-picture"
            source={ERROR_PICTURE}
            style={{ width: layout.pictureSide, height: layout.pictureSide }}
            accessible={false}
            importantForAccessibility="no"
          />
          <View style={styles.gapAboveRetry} />
          <Text style={[styles.retry, font]} onLayout={onRetryLayout}>
            Retry
          </Text>
          <View testID="gap-below-retry" style={{ height: layout.gapBelowRetry }} />
        </View>
      </View>
    </Pressable>
  );
}

const LETTER_SPACING = 5;

const styles = StyleSheet.create({
  white: { ...StyleSheet.absoluteFill, backgroundColor: WHITE_HEX },
  column: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  rowScroller: { alignSelf: 'stretch', flexGrow: 0 },
  rowContent: { flexGrow: 1, justifyContent: 'center' },
  row: { height: BRAND_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  icon: { width: 55, height: 55 },
  wordmark: { color: BRAND_ORANGE_HEX, fontSize: 30, letterSpacing: LETTER_SPACING, textAlign: 'center' },
  gapAboveRetry: { height: GAP_ABOVE_RETRY },
  retry: { color: BRAND_ORANGE_HEX, letterSpacing: LETTER_SPACING },
});
