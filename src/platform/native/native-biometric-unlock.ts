import { Injectable } from '@angular/core';
import { NativeBiometric } from '@capgo/capacitor-native-biometric';
import { BiometricTexts, BiometricUnlock } from '../biometric-unlock';

/**
 * The shell's fingerprint or face check. The phone's own code is not offered as a way in: the
 * app's PIN is the fallback, so that whoever knows the phone's code does not pass the app's lock.
 */
@Injectable()
export class NativeBiometricUnlock extends BiometricUnlock {
  async available(): Promise<boolean> {
    try {
      return (await NativeBiometric.isAvailable({ useFallback: false })).isAvailable;
    } catch (error) {
      console.log('Fingerprint or face could not be asked about', error);
      return false;
    }
  }

  async verify(texts: BiometricTexts): Promise<boolean> {
    try {
      await NativeBiometric.verifyIdentity({
        title: texts.title,
        reason: texts.reason,
        subtitle: texts.reason,
        negativeButtonText: texts.cancel,
        useFallback: false,
        maxAttempts: 3,
      });
      return true;
    } catch (error) {
      console.log('Fingerprint or face not confirmed', error);
      return false;
    }
  }
}
