export type Unsubscribe = () => void;

/** The platform's readiness and its pause and resume notices. */
export abstract class PlatformLifecycle {
  /** Resolves once the platform's services can be used. */
  abstract ready(): Promise<void>;
  /** The app goes to the background. */
  abstract onPause(handler: () => void): Unsubscribe;
  /** The app comes back to the foreground. */
  abstract onResume(handler: () => void): Unsubscribe;
}
