// The system's share sheet: React Native's Share for text, expo-sharing for
// files. expo-sharing is loaded on first use, not at launch.

import { Share } from 'react-native';

import { type ShareSheet } from './featureSeams';

export const expoShareSheet: ShareSheet = {
  async shareText({ title, message }) {
    // Android puts the title in EXTRA_SUBJECT and the message in EXTRA_TEXT;
    // it resolves with "sharedAction" once the chooser is started.
    const { action } = await Share.share({ title: title === '' ? undefined : title, message });
    return action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
  async shareFile(uri, mimeType) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
    const Sharing = require('expo-sharing') as typeof import('expo-sharing');
    await Sharing.shareAsync(uri, { mimeType });
  },
};
