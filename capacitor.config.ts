import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.veltari.tv',
  appName: 'Veltari TV',
  webDir: 'dist',
  server: {
    // Serving from https://localhost gives the app a secure origin (storage, crypto, service APIs).
    androidScheme: 'https',
  },
  android: {
    // An HTTPS page must never load plain-HTTP media or scripts, even from the backend.
    allowMixedContent: false,
  },
};

export default config;
