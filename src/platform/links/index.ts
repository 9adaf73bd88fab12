import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { Links } from './types';

const isWebLink = (url: string) => /^https?:/i.test(url);

// canOpenURL needs manifest <queries> on Android 11+, so we try to open and read the failure.
async function openInAnotherApp(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export const links = {
  open: async (url, mode = 'default') => {
    if (mode === 'external' || !isWebLink(url)) return openInAnotherApp(url);
    try {
      await WebBrowser.openBrowserAsync(url);
      return true;
    } catch {
      return openInAnotherApp(url);
    }
  },
} satisfies Links;
