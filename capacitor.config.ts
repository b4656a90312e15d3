import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.orvainmark.kiosk',
  appName: 'Orvainmark',
  webDir: 'dist',
  plugins: {
    // The kiosk hides the splash itself once its translations are loaded.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff' },
  },
};

export default config;
