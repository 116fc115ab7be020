import type { CapacitorConfig } from '@capacitor/cli';

/** The phone shells around the production build. */
const config: CapacitorConfig = {
  appId: 'app.quillo.timer',
  appName: 'Quillo Timer',
  webDir: 'dist/quillo',
  plugins: {
    // The app hides the splash itself once its first screen is chosen.
    SplashScreen: { launchAutoHide: false },
    // The app follows the keyboard itself (its notices), so the web view is not resized under it.
    Keyboard: { resize: 'none' },
  },
};

export default config;
