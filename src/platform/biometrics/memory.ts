import type { BiometricAuthenticator, BiometricKind, BiometricOutcome } from './port.ts';

/** What the user (or the sensor) does at one prompt. */
export type MemoryPromptAnswer = 'pass' | 'cancel' | 'unverified' | { readonly error: string };

export interface MemoryPrompt {
  readonly ceremony: 'enrol' | 'authenticate';
  readonly reason: string;
}

/**
 * A device set up by the test: what it can check, the key it keeps for sign-in, and the answers of
 * the next prompts (each prompt passes unless told otherwise). It records every prompt and stop.
 */
export class MemoryBiometrics implements BiometricAuthenticator {
  supported = true;
  kinds: BiometricKind[] = ['fingerprint'];
  /** When set, the availability questions fail with it, as a platform that cannot answer. */
  queryError: Error | undefined;
  readonly prompts: MemoryPrompt[] = [];
  stops = 0;
  private readonly answers: MemoryPromptAnswer[] = [];
  private credential: { readonly userName: string } | undefined;

  answerNext(...answers: MemoryPromptAnswer[]): void {
    this.answers.push(...answers);
  }

  /** The user the kept key was made for; none without a key. */
  get enrolledUser(): string | undefined {
    return this.credential?.userName;
  }

  /** The key was removed from the device behind the app's back. */
  removeCredential(): void {
    this.credential = undefined;
  }

  async canCheckBiometrics(): Promise<boolean> {
    if (this.queryError) throw this.queryError;
    return this.supported;
  }

  async availableBiometrics(): Promise<readonly BiometricKind[]> {
    if (this.queryError) throw this.queryError;
    return this.supported ? [...this.kinds] : [];
  }

  async enrol(reason: string, userName: string): Promise<BiometricOutcome> {
    this.prompts.push({ ceremony: 'enrol', reason });
    if (!this.supported || this.kinds.length === 0) return { kind: 'unavailable' };
    const outcome = this.answer();
    if (outcome.kind === 'passed') this.credential = { userName };
    return outcome;
  }

  async authenticate(reason: string): Promise<BiometricOutcome> {
    this.prompts.push({ ceremony: 'authenticate', reason });
    if (!this.supported || this.kinds.length === 0 || !this.credential) return { kind: 'unavailable' };
    return this.answer();
  }

  async stopAuthentication(): Promise<void> {
    this.stops += 1;
  }

  async forget(): Promise<void> {
    this.credential = undefined;
  }

  private answer(): BiometricOutcome {
    const next = this.answers.shift() ?? 'pass';
    if (next === 'pass') return { kind: 'passed' };
    if (next === 'cancel' || next === 'unverified') return { kind: 'refused' };
    return { kind: 'error', message: next.error };
  }
}
