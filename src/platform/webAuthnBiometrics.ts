// A browser's fingerprint or face prompt: a platform credential (WebAuthn) that asks for the
// device's own user verification. No server checks it; it only gates the sign-in on this
// device, as the native prompt does on a phone.
import type { BiometricOutcome } from './bridge';
import { IndexedDbVault } from './indexedDbVault';

const CREDENTIAL = 'unlockCredential';
const TIMEOUT_MS = 60_000;
/** The flags byte of authenticator data; bit 2: the user was verified, not only present. */
const FLAGS = 32;
const USER_VERIFIED = 0x04;

const random = (bytes: number) => crypto.getRandomValues(new Uint8Array(bytes));

function userVerified(authenticatorData: ArrayBuffer): boolean {
  return (new Uint8Array(authenticatorData)[FLAGS] & USER_VERIFIED) !== 0;
}

/** NotAllowedError: the member dismissed the prompt, let it time out or was not recognised. */
function outcomeOf(error: unknown): BiometricOutcome {
  return error instanceof DOMException && error.name === 'NotAllowedError'
    ? 'cancelled'
    : 'unavailable';
}

/** Beside the sealed password; the credential's id only, its key stays in the authenticator. */
const vault = new IndexedDbVault();

export function isReady(): Promise<boolean> {
  return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable().catch(() => false);
}

export async function enrol(userName: string): Promise<BiometricOutcome> {
  try {
    const credential = await navigator.credentials.create({
      publicKey: {
        challenge: random(32),
        rp: { name: document.title },
        user: { id: random(16), name: userName, displayName: userName },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: TIMEOUT_MS,
      },
    });
    if (!(credential instanceof PublicKeyCredential)) return 'unavailable';
    const response = credential.response as AuthenticatorAttestationResponse;
    if (!userVerified(response.getAuthenticatorData())) return 'cancelled';
    await vault.put(CREDENTIAL, credential.rawId);
    return 'verified';
  } catch (error) {
    return outcomeOf(error);
  }
}

export async function verify(): Promise<BiometricOutcome> {
  const id = await vault.get(CREDENTIAL);
  if (!(id instanceof ArrayBuffer)) return 'unavailable';
  try {
    const credential = await navigator.credentials.get({
      publicKey: {
        challenge: random(32),
        allowCredentials: [{ type: 'public-key', id }],
        userVerification: 'required',
        timeout: TIMEOUT_MS,
      },
    });
    if (!(credential instanceof PublicKeyCredential)) return 'unavailable';
    const response = credential.response as AuthenticatorAssertionResponse;
    return userVerified(response.authenticatorData) ? 'verified' : 'cancelled';
  } catch (error) {
    return outcomeOf(error);
  }
}
