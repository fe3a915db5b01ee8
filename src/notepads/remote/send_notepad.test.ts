/*
 * Sends one record per method against a reply that is held back, then checks the recorded request
 * and which path key cancels it.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { ApiManager } from '../../api/api_manager.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import { sendNotepadRecord } from './send_notepad.ts';

let services: MemoryServices;

beforeEach(async () => {
  services = installTestWorld();
  ApiManager.resetInstance();
  await writePreference(PreferenceKeys.jwtToken, 'tok-1');
});

afterEach(() => ApiManager.resetInstance());

test.each<['POST' | 'PUT', string]>([
  ['POST', '/event/saveEventNotepad'],
  ['PUT', '/event/updateEventNotepad'],
])('a %s goes to its own path and is known in flight by the save key', async (method, path) => {
  // Held until cancelled.
  services.http.on('*', /./, { status: 200, text: '{}' }, { delayMs: 60_000 });
  const sending = sendNotepadRecord(method, { notepad_unique_id: '1767366000000123' });
  // The send is not awaited, so the request must already be recorded when the call returns.
  expect(services.http.sent.map((request) => [request.method, new URL(request.url).pathname])).toEqual([
    [method, path],
  ]);
  // Holds for the PUT too: its own path cancels nothing, while the save path finds the one
  // request. That cancel also settles `sending` without the 60 second wait.
  expect(ApiManager.instance.cancelRequests('/event/updateEventNotepad')).toBe(0);
  expect(ApiManager.instance.cancelRequests('/event/saveEventNotepad')).toBe(1);
  expect((await sending).outcome.outcome).not.toBe('done');
});
