// One biometric prompt at a time across the app: a second request while one is open gets none.

import { getBiometrics } from '../../platform/biometrics/index.ts';
import type { BiometricAuthenticator, BiometricOutcome } from '../../platform/biometrics/index.ts';

let running: Promise<BiometricOutcome> | undefined;

async function outcomeOf(
  prompt: (port: BiometricAuthenticator) => Promise<BiometricOutcome>,
): Promise<BiometricOutcome> {
  try {
    return await prompt(getBiometrics());
  } catch (error) {
    return { kind: 'error', message: error instanceof Error ? error.message : String(error) };
  }
}

/** The prompt's outcome; none when another prompt is still open. A port that throws counts as a platform error. */
export function runBiometricPrompt(
  prompt: (port: BiometricAuthenticator) => Promise<BiometricOutcome>,
): Promise<BiometricOutcome> | undefined {
  if (running) return undefined;
  // The slot is freed before the caller sees the outcome, so it may prompt again at once.
  const current = outcomeOf(prompt).finally(() => {
    if (running === current) running = undefined;
  });
  running = current;
  return current;
}

/** Ends the open prompt, if any. */
export async function stopBiometricPrompt(): Promise<void> {
  await getBiometrics().stopAuthentication();
}
