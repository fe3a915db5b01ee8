// The event details screen's load against the simulator over real HTTP: what it asks for, and the
// venue's event form it then shows.

import { afterEach, beforeEach, expect, test } from 'vitest';
import { ApiManager } from '../../api/api_manager.ts';
import { JwtExpiryHandler } from '../../api/jwt_expiry_handler.ts';
import { EVENT_DETAILS_TYPE, LIST_CHOICE_SETTINGS_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { AppEnvironment, Region, ServerConfig } from '../../core/server_config.ts';
import type { FormPagePrompts } from '../../forms/page/form_page_holder.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { ofType } from '../../storage/records/query_terms.ts';
import { talkToSimulator } from '../../test_support/loopback_simulator.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { simulatorForSuite } from '../../test_support/simulator_hooks.ts';
import { seed, signedInAs } from '../../test_support/test_world.ts';
import { EventDetailsHolder } from './event_details_holder.ts';
import { downloadEventDetails, downloadEventForm } from './event_details_remote.ts';
import { downloadListChoiceSettings } from './list_choice_download.ts';

/**
 * Serves both as the stored token and as the id of the session seeded in the simulator, so the two
 * sides name the same sign-in.
 */
const TOKEN = 'session-1';
const EVENT = '5101';
const sim = simulatorForSuite();
const PROMPTS: FormPagePrompts = {
  firstInvalidFieldMessage: async () => undefined,
  promptMissingResolution: () => false,
  showMessage: () => undefined,
  confirmDiscard: async () => true,
};

/**
 * Reads the simulator's own request log and drops its control calls, such as the seeding and this
 * query, leaving the requests the load sent in the order they were logged.
 */
async function sentPaths(): Promise<string[]> {
  const log = (await sim.simulator.app.inject({ url: '/__sim/requests' })).json<{ requests: { path: string }[] }>();
  return log.requests.filter((request) => !request.path.startsWith('/__sim')).map((request) => request.path);
}

beforeEach(async () => {
  installMemoryServices();
  talkToSimulator(sim.base);
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  // The shared instances are dropped so that the test does not go on with one created earlier
  // under other settings.
  ApiManager.resetInstance();
  JwtExpiryHandler.resetInstance();
  await signedInAs('Web', { permissions: ['EVENT_DETAILS_VIEW', 'EVENT_DETAILS_EDIT', 'EVENT_MODE'], eventId: EVENT });
  await writePreference(PreferenceKeys.jwtToken, TOKEN);
  const answer = await sim.simulator.app.inject({
    method: 'POST',
    url: '/__sim/seed',
    payload: { sign_in_sessions: [{ id: TOKEN, username: 'dana.whitfield', udid: 'phone-1' }] },
  });
  // A refused seed fails here, in the setup, and not later as a puzzling load result.
  expect(answer.statusCode).toBe(200);
});

afterEach(() => {
  ApiManager.resetInstance();
});

test("another event's waiting edit does not keep the venue's event from loading with its grids as tabs", async () => {
  // Stores 5102 as waiting and nothing at all for 5101. The refresh check asks about the selected
  // event, so the downloads may run.
  await seed(DOCUMENT_DATABASES.default, { id: '5102', documentType: EVENT_DETAILS_TYPE, is_sync: 1 });
  // Passes the real download functions, so fetching, reading and storing the replies are covered
  // along with the holder.
  const holder = new EventDetailsHolder(undefined, {
    downloadEventDetails,
    downloadEventForm,
    downloadListChoiceSettings,
  });

  await holder.add({ type: 'load' });

  // Compares the whole list, so an extra request or a changed order fails too; the holder awaits
  // each download before it starts the next.
  expect(await sentPaths()).toEqual(['/event', '/eventForm', '/AccountListChoiceSettings/getData']);
  // The downloaded copy is stored in step (is_sync 0), and the form opens for editing because a
  // web user with the edit permission signed in.
  expect(holder.state).toMatchObject({
    kind: 'loaded',
    opened: { eventId: EVENT, formStatus: 'edit', eventData: { id: EVENT, is_sync: 0 } },
  });
  expect(holder.formPage(PROMPTS)?.tabs.map((tab) => tab.label)).toEqual([
    'DETAILS',
    'Security Posts',
    'Vendor Deliveries',
  ]);
  // The list-choice settings are not part of the opened state, and the holder merely logs a failed
  // download. Looking in the store is what shows that this one worked.
  const settings = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.all()],
    from: DOCUMENT_DATABASES.default,
    where: ofType(LIST_CHOICE_SETTINGS_DOCUMENT_TYPE),
  });
  expect(settings).toHaveLength(1);
});
