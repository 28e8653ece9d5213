import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'gov.veltrane.info',
  appName: 'Veltrane Info',
  webDir: 'www',
  plugins: {
    SplashScreen: {
      // The first page hides it once it has been shown.
      launchAutoHide: false,
    },
  },
};

export default config;
