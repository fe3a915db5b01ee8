// For tests: the venue's form layouts and list-choice settings, fetched from a loopback simulator and
// stored the way the setup download stores them.

import { DataDownloadController } from '../account/setup_download/data_download_controller.ts';
import { setupDownloadKinds } from '../account/setup_download/setup_download_kinds.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { writePreference } from '../core/preferences.ts';
import { AppEnvironment, Region, ServerConfig } from '../core/server_config.ts';
import { beforeEach, vi } from 'vitest';
import { SessionState } from '../session/session_state.ts';
import { talkToSimulator } from './loopback_simulator.ts';
import { simulatorForSuite } from './simulator_hooks.ts';
import { installTestWorld } from './test_world.ts';

/** The download paths of the incident, request and event layouts and of the list-choice settings. */
const LAYOUT_PATHS: ReadonlySet<string> = new Set([
  '/formlayout',
  '/ShortFormLayout',
  '/eventForm',
  '/AccountListChoiceSettings/getData',
]);

const SESSION = 'layout-download-session';

/** Runs the setup download of the layout kinds only against the simulator at `base`. */
async function downloadVenueLayouts(base: string): Promise<void> {
  const seeded = await fetch(`${base}/__sim/seed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ sign_in_sessions: [{ id: SESSION, username: 'gate.operator', udid: '' }] }),
  });
  if (!seeded.ok) throw new Error(`The simulator refused the session: HTTP ${seeded.status}`);
  talkToSimulator(base);
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  SessionState.instance.accountId = '1207';
  await writePreference(PreferenceKeys.jwtToken, SESSION);
  await downloadLayoutKinds(LAYOUT_PATHS);
}

/** Runs the setup download of the kinds at `paths` only, under the session already signed in. */
export async function downloadLayoutKinds(paths: ReadonlySet<string>): Promise<void> {
  const controller = new DataDownloadController({
    dataDownloadedBefore: false,
    selectedEntities: [],
    kinds: (selected) => setupDownloadKinds(selected).filter((kind) => paths.has(kind.path)),
    memoryGigabytes: async () => 4,
    online: async () => true,
  });
  const ended = controller.nextOutcome();
  await controller.buildPlan();
  const outcome = await ended;
  if (outcome !== 'downloadFinished') throw new Error(`The layout download ended with ${outcome}`);
}

/**
 * Starts a simulator for the suite; each test then begins in a fresh test world holding the venue's
 * layouts and list-choice settings as the download stored them (the download's console lines muted).
 */
export function withDownloadedVenueLayouts(): void {
  const sim = simulatorForSuite();
  beforeEach(async () => {
    installTestWorld();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await downloadVenueLayouts(sim.base);
  });
}
