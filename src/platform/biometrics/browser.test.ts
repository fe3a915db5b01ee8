/*
 * Runs the browser biometrics against a scripted authenticator and an in-memory id store. setUp
 * wires the parts together; each test queues answers, calls enrol or authenticate, and checks the
 * outcome, the recorded prompt options and the kept credential id. A sign-in needs a kept id, so
 * most sign-in tests enrol first. An empty answer queue means success, so scripts name just what
 * deviates.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserBiometrics } from './browser.ts';
import type { BrowserBiometricsOptions, CredentialIdStore } from './browser.ts';

// A stand-in authenticator: the browser's own WebAuthn needs a real authenticator (the e2e test
// has a virtual one); here each answer is shaped byte by byte to reach every check.

type Answer =
  | { readonly verified?: boolean; readonly echoChallenge?: boolean; readonly rawId?: number[]; readonly type?: string }
  | { readonly fail: string }
  | null
  | 'hang';

/**
 * The credential id the fake reports unless an answer sets its own rawId, so a different rawId
 * plays another credential.
 */
const KEY_ID = [7, 1, 2, 250];

/**
 * Produces the unpadded, URL-safe form: KEY_ID becomes 'BwEC-g', where plain base64 would give
 * 'BwEC+g=='.
 */
function base64url(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64url');
}

/**
 * 37 bytes hold a 32-byte relying party hash, one flags byte at index 32 and a 4-byte counter. The
 * flags come out as 0x05 with the user verified and 0x01 without.
 */
function authenticatorData(verified: boolean): Uint8Array {
  const data = new Uint8Array(37);
  // User present always; user verified only when asked.
  data[32] = 0x01 | (verified ? 0x04 : 0);
  return data;
}

/**
 * Plays the browser's credentials container. Both prompts draw from the one answers queue, in call
 * order, while created and asked keep the options each prompt was given.
 */
class FakeAuthenticator {
  readonly created: CredentialCreationOptions[] = [];
  readonly asked: CredentialRequestOptions[] = [];
  readonly answers: Answer[] = [];

  readonly container: Pick<CredentialsContainer, 'create' | 'get'> = {
    create: (options?: CredentialCreationOptions) => {
      // Recorded before the answer is chosen, so a prompt that fails or hangs is counted too.
      this.created.push(options!);
      return this.answer(options!.publicKey!.challenge, 'webauthn.create', options!.signal ?? undefined, true);
    },
    get: (options?: CredentialRequestOptions) => {
      this.asked.push(options!);
      return this.answer(options!.publicKey!.challenge, 'webauthn.get', options!.signal ?? undefined, false);
    },
  };

  private answer(
    challenge: BufferSource,
    type: string,
    signal: AbortSignal | undefined,
    attestation: boolean,
  ): Promise<Credential | null> {
    // The length is tested, rather than falling back on a missing value, because null is itself a
    // scripted answer and must not turn into the default success.
    const next: Answer = this.answers.length > 0 ? (this.answers.shift() as Answer) : {};
    if (next === null) return Promise.resolve(null);
    if (next === 'hang') {
      // Settles through the abort signal alone; without a signal or an abort the promise stays
      // pending.
      return new Promise((_resolve, reject) =>
        signal?.addEventListener('abort', () => reject(new DOMException('stopped', 'AbortError'))),
      );
    }
    // The scripted text becomes the exception's name, which is what sets the failure cases in the
    // tables below apart.
    if ('fail' in next) return Promise.reject(new DOMException(`${next.fail} happened`, next.fail));
    const sent = new Uint8Array(challenge as ArrayBuffer);
    // Client data as a browser would report it. With echoChallenge false the challenge keeps its
    // length but not its content, and a scripted type can pass a creation off as a sign-in.
    const clientData = {
      type: next.type ?? type,
      challenge: base64url(next.echoChallenge === false ? new Uint8Array(sent.length) : sent),
      origin: 'http://localhost',
    };
    const data = authenticatorData(next.verified ?? true);
    // WebAuthn offers the authenticator data through a method on a creation's response and as a
    // property on a sign-in's, so the fake has to shape each differently.
    const response = {
      clientDataJSON: new TextEncoder().encode(JSON.stringify(clientData)).buffer,
      ...(attestation ? { getAuthenticatorData: () => data.buffer } : { authenticatorData: data.buffer }),
    };
    return Promise.resolve({ rawId: new Uint8Array(next.rawId ?? KEY_ID).buffer, response } as unknown as Credential);
  }
}

/**
 * An id store whose value the tests can read, or plant directly without enrolling. Its functions
 * refer to the store by name, not through this, so they also work when detached.
 */
function memoryIds(): CredentialIdStore & { value: string | undefined } {
  const store = {
    value: undefined as string | undefined,
    read: () => store.value,
    write: (id: string) => {
      store.value = id;
    },
    remove: () => {
      store.value = undefined;
    },
  };
  return store;
}

function setUp(options: Partial<BrowserBiometricsOptions> & { uvpaa?: boolean } = {}) {
  const authenticator = new FakeAuthenticator();
  const ids = memoryIds();
  // The overrides are spread last, so an explicit undefined replaces a default as well; that is
  // how the case without WebAuthn removes the container.
  const biometrics = createBrowserBiometrics({
    credentials: authenticator.container,
    platform: { isUserVerifyingPlatformAuthenticatorAvailable: async () => options.uvpaa ?? true },
    secureContext: true,
    relyingPartyId: 'localhost',
    idStore: ids,
    ...options,
  });
  return { authenticator, ids, biometrics };
}

describe('what the browser can check', () => {
  // The boolean is the expected canCheckBiometrics and the list the expected availableBiometrics.
  // They can differ: WebAuthn without a verifying platform authenticator is supported yet lists no
  // kind.
  it.each<[string, Partial<BrowserBiometricsOptions> & { uvpaa?: boolean }, boolean, string[]]>([
    ['a platform authenticator that verifies its user', {}, true, ['strong']],
    ['WebAuthn without such an authenticator', { uvpaa: false }, true, []],
    ['no WebAuthn at all', { credentials: undefined, platform: undefined }, false, []],
    ['a page that is not a secure context', { secureContext: false }, false, []],
  ])('%s', async (_name, options, supported, kinds) => {
    const { biometrics } = setUp(options);
    expect(await biometrics.canCheckBiometrics()).toBe(supported);
    expect(await biometrics.availableBiometrics()).toEqual(kinds);
  });
});

describe('switching biometric sign-in on', () => {
  it('creates a platform credential with verification required and keeps its id for the sign-in', async () => {
    const { authenticator, ids, biometrics } = setUp();
    expect(await biometrics.enrol('Fingerprint Sign In', 'dana.w')).toEqual({ kind: 'passed' });
    const key = authenticator.created[0]!.publicKey!;
    expect(key.rp).toEqual({ id: 'localhost', name: 'Dovrell' });
    expect(key.user.name).toBe('dana.w');
    expect(key.authenticatorSelection).toEqual({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
      residentKey: 'preferred',
    });
    expect(new Uint8Array(key.user.id as ArrayBuffer)).toHaveLength(16);
    // The id is kept as base64url text; the sign-in below has to decode it to the same bytes for
    // allowCredentials.
    expect(ids.value).toBe(base64url(new Uint8Array(KEY_ID)));

    expect(await biometrics.authenticate('Biometrics Sign In')).toEqual({ kind: 'passed' });
    const asked = authenticator.asked[0]!.publicKey!;
    expect(asked.userVerification).toBe('required');
    expect(asked.rpId).toBe('localhost');
    expect(asked.allowCredentials!.map((entry) => [...new Uint8Array(entry.id as ArrayBuffer)])).toEqual([KEY_ID]);
    // Each prompt has its own challenge.
    expect(base64url(new Uint8Array(asked.challenge as ArrayBuffer))).not.toBe(
      base64url(new Uint8Array(key.challenge as ArrayBuffer)),
    );
  });

  // Columns: case name, scripted answer, expected kind. A cancelled prompt counts as refused here,
  // while the same NotAllowedError during a sign-in is expected to give unavailable.
  it.each<[string, Answer, string]>([
    ['an answer without the user verified', { verified: false }, 'refused'],
    ['an answer to another challenge', { echoChallenge: false }, 'refused'],
    ['a cancelled prompt', { fail: 'NotAllowedError' }, 'refused'],
    ['a platform failure', { fail: 'NotSupportedError' }, 'error'],
  ])('%s keeps no credential', async (_name, answer, outcome) => {
    const { authenticator, ids, biometrics } = setUp();
    authenticator.answers.push(answer);
    expect((await biometrics.enrol('Fingerprint Sign In', 'dana.w')).kind).toBe(outcome);
    // The store starts out undefined, so this shows that the failed enrolment left no id behind.
    expect(ids.value).toBeUndefined();
  });
});

describe('signing in with the kept credential', () => {
  // The separate outcomes matter: refused when an answer fails a check, unavailable when the
  // credential cannot be used, error for other failures.
  it.each<[string, Answer, string]>([
    ['the user verified', {}, 'passed'],
    ['the user-verified flag missing', { verified: false }, 'refused'],
    ['another credential answering', { rawId: [9, 9] }, 'refused'],
    ['an answer to another challenge', { echoChallenge: false }, 'refused'],
    ['the answer of a creation', { type: 'webauthn.create' }, 'refused'],
    ['the credential gone from the device', { fail: 'NotAllowedError' }, 'unavailable'],
    ['a credential the authenticator no longer knows', { fail: 'InvalidStateError' }, 'unavailable'],
    ['no credential at all', null, 'unavailable'],
    ['a refused relying party', { fail: 'SecurityError' }, 'error'],
  ])('%s', async (_name, answer, outcome) => {
    const { authenticator, biometrics } = setUp();
    await biometrics.enrol('Fingerprint Sign In', 'dana.w');
    // Queued after enrolling; queued earlier, the enrolment would use it up and the sign-in would
    // get the default success.
    authenticator.answers.push(answer);
    expect((await biometrics.authenticate('Biometrics Sign In')).kind).toBe(outcome);
  });

  it.each<[string, string | undefined]>([
    ['nothing was ever kept', undefined],
    ['a kept id that is not base64url', 'not an id!'],
  ])('%s: no prompt opens', async (_name, stored) => {
    const { authenticator, ids, biometrics } = setUp();
    // Planted directly, since enrolling would store a well-formed id.
    ids.value = stored;
    expect(await biometrics.authenticate('Biometrics Sign In')).toEqual({ kind: 'unavailable' });
    // An empty record proves that the outcome came from the stored id alone, before the container
    // was asked.
    expect(authenticator.asked).toHaveLength(0);
  });

  it('a forgotten credential is not asked for again', async () => {
    const { authenticator, biometrics } = setUp();
    await biometrics.enrol('Fingerprint Sign In', 'dana.w');
    await biometrics.forget();
    expect(await biometrics.authenticate('Biometrics Sign In')).toEqual({ kind: 'unavailable' });
    expect(authenticator.asked).toHaveLength(0);
  });

  it('stopping a running prompt ends it as refused', async () => {
    const { authenticator, biometrics } = setUp();
    await biometrics.enrol('Fingerprint Sign In', 'dana.w');
    authenticator.answers.push('hang');
    // Not awaited yet: the hanging prompt settles only once it is stopped below.
    const running = biometrics.authenticate('Biometrics Sign In');
    // Gives waiting microtasks a turn, so the prompt can attach its abort listener. The event
    // fires once, and a listener added after it would hear nothing.
    await Promise.resolve();
    await biometrics.stopAuthentication();
    expect(await running).toEqual({ kind: 'refused' });
  });
});
