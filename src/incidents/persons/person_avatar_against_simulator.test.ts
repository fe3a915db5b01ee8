// An incident person's photo that the device lacks, brought down from the simulator over real HTTP.

import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { ApiManager } from '../../api/api_manager.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { AppEnvironment, Region, ServerConfig } from '../../core/server_config.ts';
import { mediaFileExists } from '../../media/media_folders.ts';
import { getCookieJar } from '../../platform/cookies/index.ts';
import { createBrowserMediaDownloader } from '../../platform/media_download/browser.ts';
import { setMediaDownloaderAdapter } from '../../platform/media_download/index.ts';
import { SessionState } from '../../session/session_state.ts';
import { simControl, talkToSimulator } from '../../test_support/loopback_simulator.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { simulatorForSuite } from '../../test_support/simulator_hooks.ts';
import { INCIDENT_PERSON_PHOTO } from '../../../sim/generate/incidents.ts';
import { downloadMissingAvatar } from './person_avatar_download.ts';

const sim = simulatorForSuite();
const TOKEN = 'session-1';

const control = async (path: string, body: object): Promise<void> => {
  await simControl(sim, path, body);
};

// The preference and the seeded session carry the same TOKEN, so the simulator holds a session
// under the id that the app has stored. The seed and the generated incidents reach the simulator
// through control requests that are awaited in turn, so its state is in place before the test body
// reads it.
beforeEach(async () => {
  installMemoryServices();
  talkToSimulator(sim.base);
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  ApiManager.resetInstance();
  // A browser sends the session cookie with the download; Node's fetch keeps no cookies, so this one
  // adds the jar's.
  const fetchOfNode = globalThis.fetch;
  // The wrapper calls the fetch captured before the stub was set; calling the global here would
  // call the wrapper again without end. A URL with no cookie in the jar goes out with no cookie
  // header rather than an empty one.
  vi.stubGlobal('fetch', (input: string | URL | Request, init: RequestInit = {}) => {
    const cookie = getCookieJar().cookieHeaderFor(String(input instanceof Request ? input.url : input));
    const headers = new Headers(init.headers);
    if (cookie !== undefined) headers.set('cookie', cookie);
    return fetchOfNode(input, { ...init, headers });
  });
  setMediaDownloaderAdapter(createBrowserMediaDownloader());
  Object.assign(SessionState.instance, { accountId: '1207' });
  await writePreference(PreferenceKeys.jwtToken, TOKEN);
  await control('seed', { sign_in_sessions: [{ id: TOKEN, username: 'gate.operator', udid: 'phone-1' }] });
  await control('incidents/generate', { count: 40 });
});

afterEach(() => {
  // Node's own fetch comes back here, so a later setup captures that one and not an earlier
  // wrapper.
  vi.unstubAllGlobals();
});

/** The incident persons the platform holds that have a photo. */
function personsWithPhoto(): JsonMap[] {
  // An incident whose person value is not an array adds nothing, and a person whose photo is not
  // an array is dropped.
  return sim.simulator.state
    .collection('ims_incident')
    .flatMap((incident): unknown[] => {
      const persons: unknown = incident['associated_person'];
      return Array.isArray(persons) ? persons : [];
    })
    .filter((person): person is JsonMap => isJsonMap(person) && Array.isArray(person['photo']));
}

test('a seeded person whose photo the device lacks gets it from the avatar folder, and only once', async () => {
  // The empty rest proves there is at most one such person; the photo check after it fails if
  // there is none.
  const [person, ...others] = personsWithPhoto();
  expect(others).toEqual([]);
  expect(person?.['photo']).toEqual([INCIDENT_PERSON_PHOTO]);
  // This must hold first: with the file present the call below would return undefined and prove
  // nothing.
  expect(await mediaFileExists('Avatar', INCIDENT_PERSON_PHOTO)).toBe(false);

  expect(await downloadMissingAvatar(person!)).toBeDefined();

  // The defined result above is the task id of a queued download, not proof of a file, so the
  // folder is polled for up to ten seconds.
  await vi.waitFor(async () => expect(await mediaFileExists('Avatar', INCIDENT_PERSON_PHOTO)).toBe(true), {
    timeout: 10_000,
  });
  // The same person now stops at the file check, before anything is queued.
  expect(await downloadMissingAvatar(person!)).toBeUndefined();
});
