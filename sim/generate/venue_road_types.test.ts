import { RouteNames } from '../../src/core/navigation/route_names.ts';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { parseReplyJson } from '../../src/api/reply_parsing.ts';
import { incidentOpening } from '../../src/incidents/long_form/incident_opening.ts';
import { StatusStep, currentStatusStep } from '../../src/ui/cards/incident_status_steps.ts';
import { simulatorForSuite } from '../../src/test_support/simulator_hooks.ts';
import { idText, isPlainObject, parseJson } from '../lossless.ts';
import { SETUP } from '../routes/setup_collections.ts';
import type { SimRecord } from '../state.ts';
import { LAYOUT_IDS } from './layout_ids.ts';
import { FIELDHOUSE_ID, STADIUM_ID } from './records.ts';
import { buildVenue, buildVenueRecords } from './venue.ts';
import { FIELD_LABEL_SEEDS, fieldLabelSeed } from './venue_field_labels.ts';
import { ROAD_TYPES, TICKET_OFFICE_ID } from './venue_road_types.ts';
import { ZOO_COMMENTS, ZOO_COMMENT_SECTION_ID } from './venue_value_zoo.ts';

const venue = buildVenue();
const records = buildVenueRecords(venue);

type Row = Record<string, unknown>;
const listAt = (map: unknown, key: string): Row[] =>
  isPlainObject(map) && Array.isArray(map[key]) ? (map[key] as unknown[]).filter(isPlainObject) : [];
const ids = (list: unknown, key: string): string[] =>
  Array.isArray(list) ? list.map((entry) => idText(isPlainObject(entry) ? entry[key] : entry) ?? '') : [];

const typeNamed = (name: string): SimRecord => {
  const type = venue[SETUP.incidentTypes].find((row) => row['incident_type'] === name);
  if (!type) throw new Error(`no incident type "${name}"`);
  return type;
};
const layoutOf = (id: string): SimRecord | undefined =>
  venue[SETUP.incidentForms].find((layout) => idText(layout['id']) === id);
/** A form can be filled when its layout is live and has sections. */
const hasLayout = (id: string): Promise<boolean> => {
  const layout = layoutOf(id);
  return Promise.resolve(layout !== undefined && layout['is_deleted'] === 0 && listAt(layout, 'form_data').length > 0);
};
/** The type's forms as the app reads them: the primary one (when named), then the further ones in order. */
const formIdsOf = (type: SimRecord): string[] => {
  const primary = idText(type['primary_incident_form_id']) ?? '';
  const further = [...listAt(type, 'secondary_incident_form_data')]
    .sort((a, b) => Number(a['incident_form_order']) - Number(b['incident_form_order']))
    .map((entry) => idText(entry['incident_form_id']) ?? '');
  return [...(primary === '' ? [] : [primary]), ...further];
};
const openingOf = (name: string) => incidentOpening(formIdsOf(typeNamed(name)), hasLayout);

/** The short form's pages: location, summary, and the additional details that take any other screen id. */
const shortFormPage = (element: Row): string => {
  const screen = idText(element['dovrell_screen_id']) ?? '';
  return screen === 'location' || screen === 'summary' ? screen : 'additional_details';
};

const incidents = records['ims_incident'] ?? [];
const formDataOf = (incident: SimRecord): Row => {
  const primary = isPlainObject(incident['forms']) ? incident['forms']['primary_form'] : undefined;
  return isPlainObject(primary) && isPlainObject(primary['formData']) ? primary['formData'] : {};
};
const TIME_KEYS = ['created', 'dispatched', 'onscene', 'closed'];
const timed = (data: Row): boolean => TIME_KEYS.some((key) => typeof data[key] === 'string' && data[key] !== '');

describe('the venue holds what the incident road needs', () => {
  test.each<[string, () => boolean | Promise<boolean>]>([
    [
      'a short form of three pages, each with a field shown on the device, in both modes',
      () => {
        const [layout] = venue[SETUP.incidentShortForms];
        return ['eventModeData', 'OrvexModeData'].every((mode) => {
          const shown = listAt(layout, mode).filter((element) => element['fieldDovrellOption'] === true);
          return new Set(shown.map(shortFormPage)).size === 3;
        });
      },
    ],
    [
      'a type without a form: listed, and nothing opens',
      async () => (await openingOf(ROAD_TYPES.noForm.name)) === undefined,
    ],
    [
      'a type with one form: it opens the details',
      async () => {
        const opening = await openingOf(ROAD_TYPES.oneForm.name);
        return opening?.route === RouteNames.incidentDetail && opening.formId === LAYOUT_IDS.incidentPatrol;
      },
    ],
    [
      'a type with two forms that both have layouts: it opens the form list with both',
      async () => {
        const opening = await openingOf(ROAD_TYPES.twoForms.name);
        return opening?.route === RouteNames.incidentSelectForm && opening.formIds.length === 2;
      },
    ],
    [
      'a type with a protocol text for the web and for the device',
      () => {
        const type = typeNamed(ROAD_TYPES.protocol.name);
        return [type['protocol_to_handle'], type['protocol_to_handle_dovrell']].every(
          (text) => typeof text === 'string' && text.trim() !== '',
        );
      },
    ],
    [
      'a type with auto-create rules naming types the venue holds',
      () => {
        const type = typeNamed(ROAD_TYPES.autoLink.name);
        const linked = ids(type['auto_create_link'], 'mapping_incident_type_id');
        const held = new Set(ids(venue[SETUP.incidentTypes], 'id'));
        return type['is_auto_create_link'] === '1' && linked.length > 0 && linked.every((id) => held.has(id));
      },
    ],
    ['a type whose save asks first', () => typeNamed(ROAD_TYPES.confirmation.name)['is_confirmation_needed'] === 1],
    [
      'a department with exactly one type',
      () => {
        const types = venue[SETUP.incidentTypes].filter((type) =>
          ids(type['department_id'], 'department_id').includes(String(TICKET_OFFICE_ID)),
        );
        return types.length === 1 && types[0]?.['incident_type'] === ROAD_TYPES.onlyOfDepartment.name;
      },
    ],
    [
      "the one-form type's long form has a person grid, another grid, comments and attachments",
      () => {
        const sections = listAt(layoutOf(LAYOUT_IDS.incidentPatrol), 'form_data');
        const person = (s: Row) => s['fieldKey'] === 'associated_person' && s['defaultSection'] === '1';
        return (
          sections.some(person) &&
          sections.some((s) => s['type'] === 'gridSection' && !person(s) && listAt(s, 'gridData').length > 0) &&
          sections.some((s) => s['type'] === 'commentSection') &&
          sections.some((s) => s['type'] === 'attachmentSection')
        );
      },
    ],
    [
      'the comments of an incident under the id of its form’s comment section',
      () => {
        const standard = listAt(layoutOf(LAYOUT_IDS.incidentStandard), 'form_data');
        const section = standard.find((s) => s['type'] === 'commentSection');
        return (
          section?.['id'] === ZOO_COMMENT_SECTION_ID &&
          incidents.some((incident) => formDataOf(incident)[ZOO_COMMENT_SECTION_ID] === ZOO_COMMENTS)
        );
      },
    ],
  ])('%s', async (_name, holds) => {
    expect(await holds()).toBe(true);
  });

  test.each(Object.values(ROAD_TYPES))('$name is open to the web user and the device operator', ({ name }) => {
    const type = typeNamed(name);
    expect([type['ims'], type['dovrell'], type['event_mode'], type['daily_mode']]).toEqual([1, 1, 1, 1]);
    expect(ids(type['facility_id'], 'facility_id').sort()).toEqual([String(STADIUM_ID), String(FIELDHOUSE_ID)]);
    const departments = ids(type['department_id'], 'department_id').map((id) =>
      venue[SETUP.departments].find((department) => idText(department['id']) === id),
    );
    expect(departments.length).toBeGreaterThan(0);
    for (const department of departments) {
      expect([department?.['ims'], department?.['dovrell'], department?.['is_deleted'] ?? 0]).toEqual([1, 1, 0]);
    }
  });

  test.each([0, 1, 2, 3, 4, 5])('incidents at status %i with times and without', (status) => {
    const at = incidents.map(formDataOf).filter((data) => data['status'] === status);
    expect(at.some(timed)).toBe(true);
    expect(at.some((data) => !timed(data))).toBe(true);
  });

  test('a due incident by an event marker reads as due', () => {
    const due = incidents
      .map(formDataOf)
      .filter((data) => isPlainObject(data['due']) && data['due']['type'] === 'event_marker');
    expect(due.length).toBeGreaterThan(0);
    expect(due.map((data) => currentStatusStep(data as never))).toEqual(due.map(() => StatusStep.due));
  });
});

describe('the default-label seeds', () => {
  const sim = simulatorForSuite();
  const SESSION = 'field-label-seed-session';
  const [settings] = venue[SETUP.listChoiceSettings];

  async function servedLabels(): Promise<Row[]> {
    await post('/__sim/seed', { sign_in_sessions: [{ id: SESSION, username: 'gate.operator', udid: '' }] });
    const response = await fetch(`${sim.base}/AccountListChoiceSettings/getData?data=${encodeURIComponent('{}')}`, {
      headers: { cookie: `jwt_token=${SESSION}` },
    });
    expect(response.status).toBe(200);
    const body = parseReplyJson(await response.text());
    return listAt(body, 'data').map((row) =>
      isPlainObject(row['default_field_labels']) ? row['default_field_labels'] : {},
    );
  }

  async function post(path: string, body: unknown): Promise<void> {
    const response = await fetch(`${sim.base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(200);
  }

  test.each(Object.values(FIELD_LABEL_SEEDS))(
    '$file replaces the one settings document until a reset',
    async (seed) => {
      const text = readFileSync(join(import.meta.dirname, '..', 'fixtures', 'seeds', seed.file), 'utf8');
      expect(parseJson(text)).toEqual(parseJson(JSON.stringify(fieldLabelSeed(settings ?? {}, seed.labels))));
      await post('/__sim/seed', parseJson(text));
      const [key, label] = Object.entries(seed.labels)[0] ?? [];
      const served = await servedLabels();
      expect(served).toHaveLength(1);
      expect(served[0]?.[key ?? '']).toBe(label);
      // Exactly one spelling of the key: the other seed's is absent.
      expect(Object.keys(served[0] ?? {}).filter((name) => name.toLowerCase() === 'dispatched')).toEqual([key]);
      await post('/__sim/reset', {});
      expect((await servedLabels())[0]?.[key ?? '']).toBeUndefined();
    },
  );
});
