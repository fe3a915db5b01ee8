// Biometrics on WebAuthn. A browser cannot tell a face from a fingerprint: a platform authenticator
// that verifies its user counts as the strong kind. Switching biometric sign-in on creates a
// credential on that authenticator with verification required; each sign-in asks for exactly that
// credential and accepts only an answer whose authenticator data carries the user-verified flag.
// Nothing is sent to a server: the challenge only ties an answer to the prompt that asked for it.

import type { BiometricAuthenticator, BiometricKind, BiometricOutcome } from './port.ts';

const CREDENTIAL_ID_KEY = 'dovrell_biometric_credential_id';
const PROMPT_TIMEOUT_MS = 60_000;
const RELYING_PARTY_NAME = 'Dovrell';
const CHALLENGE_BYTES = 32;
const USER_ID_BYTES = 16;
// The flags byte follows the 32-byte hash of the relying party id; bit 2 is "user verified".
const FLAGS_OFFSET = 32;
const USER_VERIFIED = 0x04;
const ES256 = -7;
const RS256 = -257;

/** Where the id of the sign-in credential is kept between visits. */
export interface CredentialIdStore {
  read(): string | undefined;
  write(id: string): void;
  remove(): void;
}

interface PlatformCredentialQuery {
  isUserVerifyingPlatformAuthenticatorAvailable(): Promise<boolean>;
}

export interface BrowserBiometricsOptions {
  /** `navigator.credentials`; none where the browser has no WebAuthn. */
  readonly credentials?: Pick<CredentialsContainer, 'create' | 'get'> | undefined;
  /** `PublicKeyCredential`; none where the browser has no WebAuthn. */
  readonly platform?: PlatformCredentialQuery | undefined;
  readonly secureContext?: boolean;
  readonly relyingPartyId?: string;
  readonly idStore?: CredentialIdStore;
}

/** Local builds run on the simulator at "localhost"; a production build on its own host. */
function defaultRelyingPartyId(): string {
  return import.meta.env?.MODE === 'production' ? window.location.hostname : 'localhost';
}

function localStorageCredentialIdStore(
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> = localStorage,
): CredentialIdStore {
  return {
    read: () => {
      try {
        return storage.getItem(CREDENTIAL_ID_KEY) ?? undefined;
      } catch {
        return undefined;
      }
    },
    write: (id) => storage.setItem(CREDENTIAL_ID_KEY, id),
    remove: () => {
      try {
        storage.removeItem(CREDENTIAL_ID_KEY);
      } catch {
        // A store that cannot be written holds no id to forget either.
      }
    },
  };
}

function base64url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64url(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (!/^[A-Za-z0-9_-]+$/.test(text)) return undefined;
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    return Uint8Array.from(binary, (char) => char.charCodeAt(0));
  } catch {
    return undefined;
  }
}

function randomBytes(count: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(count));
}

function bytesOf(value: unknown): Uint8Array | undefined {
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return undefined;
}

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && typeof (error as { name?: unknown }).name === 'string'
    ? (error as { name: string }).name
    : '';
}

function errorMessage(error: unknown): string {
  return error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error)
    ? String(error.message)
    : String(error);
}

/** The parts of a returned credential that are checked; none when it is not shaped as one. */
interface ReturnedCredential {
  readonly rawId: Uint8Array;
  readonly clientData: Uint8Array;
  readonly authenticatorData: Uint8Array | undefined;
}

function readCredential(credential: unknown): ReturnedCredential | undefined {
  if (typeof credential !== 'object' || credential === null) return undefined;
  const { rawId, response } = credential as { rawId?: unknown; response?: unknown };
  if (typeof response !== 'object' || response === null) return undefined;
  const answer = response as { clientDataJSON?: unknown; authenticatorData?: unknown; getAuthenticatorData?: unknown };
  const id = bytesOf(rawId);
  const clientData = bytesOf(answer.clientDataJSON);
  if (!id || !clientData) return undefined;
  // An assertion carries the data itself; an attestation hands it out through a method.
  let authenticatorData = bytesOf(answer.authenticatorData);
  if (!authenticatorData && typeof answer.getAuthenticatorData === 'function') {
    authenticatorData = bytesOf((answer.getAuthenticatorData as () => unknown).call(response));
  }
  return { rawId: id, clientData, authenticatorData };
}

/** The browser's account of the ceremony must name this ceremony and this prompt's challenge. */
function clientDataMatches(clientData: Uint8Array, type: string, challenge: Uint8Array): boolean {
  try {
    const parsed = JSON.parse(new TextDecoder().decode(clientData)) as { type?: unknown; challenge?: unknown };
    return parsed.type === type && parsed.challenge === base64url(challenge);
  } catch {
    return false;
  }
}

/** True when the authenticator data says the user was verified (not merely present). */
function userVerified(authenticatorData: Uint8Array | undefined): boolean {
  // At least the relying party hash, the flags byte and the 4-byte signature counter.
  if (!authenticatorData || authenticatorData.length < FLAGS_OFFSET + 5) return false;
  return ((authenticatorData[FLAGS_OFFSET] ?? 0) & USER_VERIFIED) !== 0;
}

const PASSED: BiometricOutcome = { kind: 'passed' };
const REFUSED: BiometricOutcome = { kind: 'refused' };
const UNAVAILABLE: BiometricOutcome = { kind: 'unavailable' };

export function createBrowserBiometrics(options: BrowserBiometricsOptions = {}): BiometricAuthenticator {
  const webAuthn = typeof PublicKeyCredential !== 'undefined' && typeof navigator !== 'undefined';
  const credentials = 'credentials' in options ? options.credentials : webAuthn ? navigator.credentials : undefined;
  const platform = 'platform' in options ? options.platform : webAuthn ? PublicKeyCredential : undefined;
  const secureContext = options.secureContext ?? globalThis.isSecureContext === true;
  const ids = options.idStore ?? localStorageCredentialIdStore();
  let relyingPartyId = options.relyingPartyId;
  const rpId = (): string => (relyingPartyId ??= defaultRelyingPartyId());
  let running: AbortController | undefined;

  const canCheck = (): boolean =>
    secureContext &&
    credentials !== undefined &&
    typeof platform?.isUserVerifyingPlatformAuthenticatorAvailable === 'function';

  async function ceremony<T>(run: (signal: AbortSignal) => Promise<T>): Promise<T> {
    running?.abort();
    const controller = new AbortController();
    running = controller;
    try {
      return await run(controller.signal);
    } finally {
      if (running === controller) running = undefined;
    }
  }

  return {
    canCheckBiometrics: async () => canCheck(),

    async availableBiometrics(): Promise<readonly BiometricKind[]> {
      if (!canCheck()) return [];
      return (await platform!.isUserVerifyingPlatformAuthenticatorAvailable()) ? ['strong'] : [];
    },

    async enrol(_reason: string, userName: string): Promise<BiometricOutcome> {
      if (!canCheck()) return UNAVAILABLE;
      const challenge = randomBytes(CHALLENGE_BYTES);
      const name = userName.trim() === '' ? RELYING_PARTY_NAME : userName.trim();
      let created: unknown;
      try {
        created = await ceremony((signal) =>
          credentials!.create({
            signal,
            publicKey: {
              rp: { id: rpId(), name: RELYING_PARTY_NAME },
              user: { id: randomBytes(USER_ID_BYTES), name, displayName: name },
              challenge,
              pubKeyCredParams: [
                { type: 'public-key', alg: ES256 },
                { type: 'public-key', alg: RS256 },
              ],
              authenticatorSelection: {
                authenticatorAttachment: 'platform',
                userVerification: 'required',
                residentKey: 'preferred',
              },
              attestation: 'none',
              timeout: PROMPT_TIMEOUT_MS,
            },
          }),
        );
      } catch (error) {
        // The browser reports a cancelled or timed-out prompt as NotAllowedError.
        const failure = errorName(error);
        return failure === 'NotAllowedError' || failure === 'AbortError'
          ? REFUSED
          : { kind: 'error', message: errorMessage(error) };
      }
      const credential = readCredential(created);
      if (!credential)
        return created === null ? REFUSED : { kind: 'error', message: 'The new credential is malformed' };
      if (
        !clientDataMatches(credential.clientData, 'webauthn.create', challenge) ||
        !userVerified(credential.authenticatorData)
      ) {
        return REFUSED;
      }
      try {
        ids.write(base64url(credential.rawId));
      } catch (error) {
        return { kind: 'error', message: `The credential id could not be kept: ${errorMessage(error)}` };
      }
      return PASSED;
    },

    async authenticate(): Promise<BiometricOutcome> {
      if (!canCheck()) return UNAVAILABLE;
      const storedId = ids.read();
      const id = storedId === undefined ? undefined : fromBase64url(storedId);
      if (!id) return UNAVAILABLE;
      const challenge = randomBytes(CHALLENGE_BYTES);
      let answer: unknown;
      try {
        answer = await ceremony((signal) =>
          credentials!.get({
            signal,
            publicKey: {
              rpId: rpId(),
              challenge,
              allowCredentials: [{ type: 'public-key', id, transports: ['internal'] }],
              userVerification: 'required',
              timeout: PROMPT_TIMEOUT_MS,
            },
          }),
        );
      } catch (error) {
        const failure = errorName(error);
        if (failure === 'AbortError') return REFUSED;
        // A credential removed from the device gives these, and so does a dismissed prompt: the
        // browser does not tell them apart, so both count as no usable credential.
        if (failure === 'NotAllowedError' || failure === 'InvalidStateError') return UNAVAILABLE;
        return { kind: 'error', message: errorMessage(error) };
      }
      if (answer === null) return UNAVAILABLE;
      const credential = readCredential(answer);
      if (!credential) return { kind: 'error', message: 'The answer of the authenticator is malformed' };
      if (base64url(credential.rawId) !== storedId) return REFUSED;
      if (
        !clientDataMatches(credential.clientData, 'webauthn.get', challenge) ||
        !userVerified(credential.authenticatorData)
      ) {
        return REFUSED;
      }
      return PASSED;
    },

    async stopAuthentication(): Promise<void> {
      running?.abort();
      running = undefined;
    },

    async forget(): Promise<void> {
      ids.remove();
    },
  };
}
