// What a sign-in prints on the console: the debug lines of a simulator build carry the session (user
// names, ids), so a production build must print none of them.

import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { SignInHolder, SignInRequested } from '../account/sign_in/sign_in_holder.ts';
import { setDebugConsole } from '../core/app_logger.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { writePreference } from '../core/preferences.ts';
import { setPageLocationAdapter } from '../platform/location/index.ts';
import { MemoryPageLocation } from '../platform/location/memory.ts';
import { talkToSimulator } from '../test_support/loopback_simulator.ts';
import { simulatorForSuite } from '../test_support/simulator_hooks.ts';
import { installMemoryServices } from '../test_support/memory_services.ts';
import { initialiseServices, startManagers } from './start_up.ts';

/**
 * One entry for each console call, its parts joined by spaces; a new list for each test.
 */
let printed: string[];

const sim = simulatorForSuite();

// The console is spied on last, so lines printed by this setup stay out of the list while those of
// the start-up and sign-in go in.
beforeEach(async () => {
  installMemoryServices();
  setPageLocationAdapter(new MemoryPageLocation(sim.base));
  talkToSimulator(sim.base);
  printed = [];
  for (const method of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation(
      (...parts: unknown[]) => void printed.push(parts.map(String).join(' ')),
    );
  }
});

afterEach(() => {
  // The switch outlives a test, so the production case must not leave it off for the next one.
  setDebugConsole(true);
  vi.restoreAllMocks();
});

/** The web user's own data as the platform sends it: names and ids. */
const PERSONAL = /dana|whitfield|"user_id"|"account_id"|1207/i;

/**
 * Checks that the sign-in succeeded, since a failed one could leave the production case with
 * nothing personal to print and let it pass for the wrong reason.
 */
async function signIn(): Promise<void> {
  await initialiseServices(() => {});
  await startManagers();
  await writePreference(PreferenceKeys.deviceId, 'loopback-udid-9');
  const controller = new SignInHolder();
  await controller.add(new SignInRequested('dana.whitfield', 'Riverside-Web-2025'));
  expect(controller.state.kind).toBe('succeeded');
}

it.each([
  ['a simulator build prints its debug lines, the session among them', true],
  ['a production build prints none of them', false],
])('%s', async (_name, debugLines) => {
  // Set before the start-up, whose lines are captured too.
  setDebugConsole(debugLines);
  await signIn();
  const personal = printed.filter((line) => PERSONAL.test(line));
  // The debug case also proves that the pattern finds the session's lines; without that, an empty
  // result in production would show nothing.
  if (debugLines) expect(personal).not.toEqual([]);
  else expect(personal).toEqual([]);
  // Lines with either log prefix must appear exactly when debug lines are on.
  expect(printed.some((line) => line.startsWith('Datadog: ') || line.startsWith('['))).toBe(debugLines);
});
