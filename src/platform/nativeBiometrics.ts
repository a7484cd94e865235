// The phone's fingerprint or face prompt; loaded with the first login that may offer it.
import {
  BiometricAuth,
  BiometryError,
  BiometryErrorType,
} from '@aparajita/capacitor-biometric-auth';
import type { BiometricOutcome, BiometricPrompt } from './bridge';

/** The member gave the prompt up or was not recognised: the password is still there. */
const CANCELS = new Set<BiometryErrorType>([
  BiometryErrorType.userCancel,
  BiometryErrorType.userFallback,
  BiometryErrorType.systemCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.authenticationFailed,
]);

export async function isReady(): Promise<boolean> {
  return (await BiometricAuth.checkBiometry()).isAvailable;
}

/** A phone keeps nothing for the member: turning it on only checks that the prompt passes. */
export function enrol(_userName: string, prompt: BiometricPrompt): Promise<BiometricOutcome> {
  return verify(prompt);
}

export async function verify({ reason, cancelTitle }: BiometricPrompt): Promise<BiometricOutcome> {
  try {
    // Biometrics only: the phone's own passcode is no stand-in for the member's password.
    await BiometricAuth.authenticate({
      reason,
      cancelTitle,
      iosFallbackTitle: '',
      androidTitle: reason,
      allowDeviceCredential: false,
    });
    return 'verified';
  } catch (error) {
    return error instanceof BiometryError && CANCELS.has(error.code) ? 'cancelled' : 'unavailable';
  }
}
