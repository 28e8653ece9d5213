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
    // The light theme's header colours until the app applies the theme in force.
    StatusBar: {
      backgroundColor: '#0b4f8a',
      style: 'DARK',
    },
  },
};

export default config;
