/*
 * Checks which note templates are offered for a module at the signed-in facility, and in what
 * order. Each test starts with the same templates written through the setup store, so ids and
 * facility links go through the storing step before the query reads them. The session handed to
 * the query picks the facility, and the module name picks the flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { encryptValue } from '../../core/cipher.ts';
import { storeSetupRows } from '../../account/setup_download/setup_store_steps.ts';
import { noteTemplateKind } from '../../account/setup_download/sql_setup_kinds.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import { noteTemplatesQuery } from './note_templates.ts';
import type { NoteTemplateRow } from '../../storage/setup/note_template_rows.ts';

// Templates as the platform sends them: enciphered ids, the facilities as a list of maps.
function template(id: string, name: string, facilities: string[], flags: Record<string, number | string>) {
  // The flags are spread last and override the defaults. `notepad` and `is_deleted` are text while
  // the other flags are numbers, so the query has to cope with both.
  return {
    id: encryptValue(id),
    note_template_name: name,
    content: `${name} text`,
    original_content: '{"ops":[]}',
    html_content: `<p>${name}</p>`,
    ims: 0,
    request_tracker: 0,
    activity_log: 0,
    notepad: '0',
    is_deleted: '0',
    updated_on: '2025-02-03 04:05:06',
    facility_ids: facilities.map((facility) => ({ facility_id: encryptValue(facility) })),
    ...flags,
  };
}

/**
 * For facility 10 and ims this leaves spill, Accident and Zebra crossing: Medical belongs to
 * facility 20 alone, Lost child is deleted, and the last two have no ims flag.
 */
const TEMPLATES = [
  template('1', 'spill', ['10'], { ims: 1, request_tracker: 1 }),
  template('2', 'Accident', ['10', '20'], { ims: 1 }),
  template('3', 'Zebra crossing', ['10'], { ims: 1, notepad: '1' }),
  template('4', 'Medical', ['20'], { ims: 1 }),
  template('5', 'Lost child', ['10'], { ims: 1, is_deleted: '1' }),
  template('6', 'Broken seat', ['10'], { request_tracker: 1 }),
  template('7', 'Briefing', ['10'], { activity_log: 1, notepad: '1' }),
];

const nameOf = (row: NoteTemplateRow) => row.note_template_name;

beforeEach(async () => {
  installTestWorld();
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
  // The store gets a clone, so nothing it does to the rows can reach the shared constant. A failed
  // store stops the test here, before an empty result could be taken for a right one.
  expect(await storeSetupRows(noteTemplateKind, structuredClone(TEMPLATES))).toBe(true);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('noteTemplatesQuery', () => {
  // In plain character order spill would come after Zebra crossing, because small letters sort
  // behind capitals; the expected order ignores case.
  const cases: [string, string | undefined, string, unknown[]][] = [
    [
      'incidents at facility 10, a small letter sorted by its letter',
      '10',
      'ims',
      ['Accident', 'spill', 'Zebra crossing'],
    ],
    ['requests at facility 10', '10', 'request_tracker', ['Broken seat', 'spill']],
    ['incidents at facility 20', '20', 'ims', ['Accident', 'Medical']],
    ['activity logs', '10', 'activity_log', ['Briefing']],
    ['notepads, whose flag is stored as text', '10', 'notepad', ['Briefing', 'Zebra crossing']],
    ['a module name in capitals', '10', 'IMS', ['Accident', 'spill', 'Zebra crossing']],
    ['event details keep no templates', '10', 'event_details', []],
    ['no facility reads as facility 0', undefined, 'ims', []],
    ['a facility with no templates', '30', 'ims', []],
  ];
  it.each(cases)('%s', async (_name, facilityId, module, names) => {
    const session = await signedInAs('Operator', { session: { facilityId } });
    expect((await noteTemplatesQuery(nameOf, module, session)).map(String)).toEqual(names);
  });

  it('gives each template once with the columns the editor inserts, its id deciphered', async () => {
    const session = await signedInAs('Web', { session: { facilityId: '10' } });
    const rows = await noteTemplatesQuery((row) => row, 'ims', session);
    // The id was sent as enciphered text and comes back as the number 2; the module flags and
    // facility ids are not part of the row.
    expect(rows.find((row) => row.note_template_name === 'Accident')).toEqual({
      id: 2,
      note_template_name: 'Accident',
      content: 'Accident text',
      original_content: '{"ops":[]}',
      html_content: '<p>Accident</p>',
    });
  });

  it('keeps one mapping per facility when the same templates arrive again', async () => {
    // `beforeEach` has already stored these rows, so this is their second arrival, and no name may
    // appear twice below.
    expect(await storeSetupRows(noteTemplateKind, structuredClone(TEMPLATES))).toBe(true);
    const session = await signedInAs('Operator', { session: { facilityId: '10' } });
    expect(await noteTemplatesQuery(nameOf, 'ims', session)).toEqual(['Accident', 'spill', 'Zebra crossing']);
  });
});
