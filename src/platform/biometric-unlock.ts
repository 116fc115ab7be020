/** What the unlock by fingerprint or face shows in the phone's own prompt. */
export interface BiometricTexts {
  title: string;
  reason: string;
  /** The prompt's button that goes back to the PIN. */
  cancel: string;
}

/** The phone's fingerprint or face check; the browser has none, and the PIN always serves. */
export abstract class BiometricUnlock {
  /** Whether a fingerprint or face is enrolled and may be asked for. */
  abstract available(): Promise<boolean>;
  /** Asks for it; true only when the phone confirmed the user. Never rejects. */
  abstract verify(texts: BiometricTexts): Promise<boolean>;
}

/** No fingerprint or face check: the PIN alone. */
export class NoBiometricUnlock extends BiometricUnlock {
  available(): Promise<boolean> {
    return Promise.resolve(false);
  }

  verify(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
