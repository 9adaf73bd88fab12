import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Guide',
  slug: 'guide',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.guideapp.guide',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#0A2A42',
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
    name: 'Guide',
    lang: 'en-US',
  },
  plugins: [
    'expo-web-browser',
    'expo-image',
    'expo-font',
    'expo-status-bar',
    './modules/audience-network/app.plugin',
  ],
};

export default config;
