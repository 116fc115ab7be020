/** The launch splash that covers the app until its first screen is chosen. */
export abstract class SplashScreen {
  abstract hide(): void;
}
