import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { stringify } from 'lossless-json';
import { SETUP } from '../routes/setup_collections.ts';
import type { SetupCollection } from '../routes/setup_collections.ts';
import type { SimRecord } from '../state.ts';
import {
  EVENT_ATTACHMENTS,
  NUMERIC_ID_ATTACHMENT_SEED,
  buildEventAttachments,
  numericIdAttachmentSeed,
} from './event_attachments.ts';
import { EVENT_NOTEPADS, buildEventNotepads } from './event_notepads.ts';
import { buildVenueNotifications } from './notifications.ts';
import { SeededRandom } from './random.ts';
import { FACILITIES } from './records.ts';
import { buildVenueEvents } from './venue_events.ts';
import { FIELD_LABEL_SEEDS, fieldLabelSeed } from './venue_field_labels.ts';
import { buildVenueLayouts } from './venue_layouts.ts';
import { buildVenuePeople } from './venue_people.ts';
import { buildVenuePlaces } from './venue_places.ts';
import { TASK_PEOPLE_SEED, taskPeopleSeed } from './venue_task_people.ts';
import { buildRequestRoadTypes } from './venue_request_road_types.ts';
import { buildRoadTypes } from './venue_road_types.ts';
import { buildVenueTypes } from './venue_types.ts';
import { ZOO_COLLECTIONS, buildValueZoo } from './venue_value_zoo.ts';

// The simulator's own account: one stadium-like venue with two facilities. `tsx sim/generate/venue.ts`
// rewrites its fixture files in sim/fixtures/ (or in the folder given as the first argument).

const VENUE_SEED = 20250712;

export type SetupCollections = Record<SetupCollection, SimRecord[]>;

export function buildVenue(seed = VENUE_SEED): SetupCollections {
  // One generator per part, so that a change to one part leaves the others' data as it was.
  const part = (n: number) => new SeededRandom(seed + n * 7919);
  const places = buildVenuePlaces(part(1));
  const types = buildVenueTypes(part(2));
  const people = buildVenuePeople(part(3));
  const events = buildVenueEvents(part(4));
  const layouts = buildVenueLayouts(part(5));
  const roads = buildRoadTypes(part(6));
  const requestRoads = buildRequestRoadTypes(part(7));
  return {
    [SETUP.facilities]: FACILITIES.map((facility) => ({ ...facility })),
    [SETUP.incidentTypes]: [...types.incidentTypes, ...roads.incidentTypes],
    [SETUP.users]: people.users,
    [SETUP.priorities]: types.priorities,
    [SETUP.incidentShortForms]: layouts.incidentShortForms,
    [SETUP.incidentForms]: layouts.incidentForms,
    [SETUP.departments]: [...types.departments, ...roads.departments],
    [SETUP.resolutions]: types.resolutions,
    [SETUP.locations]: places.locations,
    [SETUP.sections]: places.sections,
    [SETUP.eventMarkers]: events.eventMarkers,
    [SETUP.reportedVia]: types.reportedVia,
    [SETUP.linkedEventMarkers]: events.linkedEventMarkers,
    [SETUP.listChoiceSettings]: events.listChoiceSettings,
    [SETUP.documentTypes]: types.documentTypes,
    [SETUP.teams]: people.teams,
    [SETUP.devices]: people.devices,
    [SETUP.notepadTypes]: types.notepadTypes,
    [SETUP.noteTemplates]: types.noteTemplates,
    [SETUP.eventForms]: layouts.eventForms,
    [SETUP.eventTypes]: events.eventTypes,
    [SETUP.eventCategories]: events.eventCategories,
    [SETUP.guestTypes]: types.guestTypes,
    [SETUP.requestTypes]: [...types.requestTypes, ...requestRoads],
    [SETUP.requestShortForms]: layouts.requestShortForms,
    [SETUP.requestForms]: layouts.requestForms,
    [SETUP.conversationKeywords]: events.conversationKeywords,
    [SETUP.leagueEventFields]: events.leagueFields,
    [SETUP.events]: events.events,
    [SETUP.associatedPersonCountries]: events.countries,
  };
}

/** The stored records of the venue's value zoo, one collection per record kind. */
export function buildVenueRecords(venue: SetupCollections = buildVenue()): Record<string, SimRecord[]> {
  const zoo = buildValueZoo(venue[SETUP.locations]);
  return {
    [ZOO_COLLECTIONS.incidents]: zoo.incidents,
    [ZOO_COLLECTIONS.requests]: zoo.requests,
    [ZOO_COLLECTIONS.tasks]: zoo.tasks,
    [ZOO_COLLECTIONS.eventDetails]: zoo.eventDetails,
    [EVENT_ATTACHMENTS]: buildEventAttachments(),
    [EVENT_NOTEPADS]: buildEventNotepads(),
    ...buildVenueNotifications(),
  };
}

/** The seed file of the venue's request short form with an empty around-the-clock list. */
export const REQUEST_SHORT_FORM_DAY_ONLY_SEED = 'request_short_form_event_mode_only.json';

/**
 * The venue's request short form as an account keeps it that files no request around the clock: its
 * around-the-clock list is empty, so that mode has no short form (posted to `/__sim/seed`).
 */
export function requestShortFormEventModeOnly(venue: SetupCollections = buildVenue()): Record<string, SimRecord[]> {
  return {
    [SETUP.requestShortForms]: venue[SETUP.requestShortForms].map((layout) => ({ ...layout, OrvexModeData: [] })),
  };
}

/** Writes one `<collection>.json` per collection; ids beyond 2^53 are written as bare numbers. */
export function writeCollections(
  dir: string,
  collections: Partial<Record<string, SimRecord[]>>,
  indent?: number,
): void {
  for (const [name, records] of Object.entries(collections)) {
    if (records) writeFileSync(join(dir, `${name}.json`), `${stringify(records, undefined, indent) ?? '[]'}\n`);
  }
}

if (import.meta.url === pathToFileURL(resolve(process.argv[1] ?? '')).href) {
  const dir = resolve(process.argv[2] ?? join(import.meta.dirname, '..', 'fixtures'));
  const venue = buildVenue();
  writeCollections(dir, { ...venue, ...buildVenueRecords(venue) }, 2);
  const [settings] = venue[SETUP.listChoiceSettings];
  mkdirSync(join(dir, 'seeds'), { recursive: true });
  writeFileSync(
    join(dir, 'seeds', REQUEST_SHORT_FORM_DAY_ONLY_SEED),
    `${stringify(requestShortFormEventModeOnly(venue), undefined, 2)}\n`,
  );
  writeFileSync(
    join(dir, 'seeds', NUMERIC_ID_ATTACHMENT_SEED),
    `${stringify(numericIdAttachmentSeed(), undefined, 2)}\n`,
  );
  writeFileSync(join(dir, 'seeds', TASK_PEOPLE_SEED), `${stringify(taskPeopleSeed(), undefined, 2)}\n`);
  for (const { file, labels } of Object.values(FIELD_LABEL_SEEDS)) {
    if (settings)
      writeFileSync(join(dir, 'seeds', file), `${stringify(fieldLabelSeed(settings, labels), undefined, 2)}\n`);
  }
  console.log(`Venue fixtures written to ${dir}`);
}
