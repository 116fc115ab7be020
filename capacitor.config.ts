import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

/** The phone shells around the production build. */
const config: CapacitorConfig = {
  appId: 'app.quillo.timer',
  appName: 'Quillo Timer',
  webDir: 'dist/quillo',
  plugins: {
    // The app hides the splash itself once its first screen is chosen.
    SplashScreen: { launchAutoHide: false },
    // The app follows the keyboard itself (its notices), so the web view is not resized under it.
    Keyboard: { resize: KeyboardResize.None },
    // Android's status bar draws the small icon from its alpha only: the leaf in white, tinted
    // with the app's green where the phone shows colour.
    LocalNotifications: { smallIcon: 'ic_notification', iconColor: '#99CE03' },
  },
};

export default config;
