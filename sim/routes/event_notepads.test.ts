/*
 * Seeds a fixed set of notes and reads them back through the download route as a signed-in
 * operator. The table cases compare unique ids in the order answered, so they cover filtering,
 * paging and sorting together; the last test looks at how a single note's ids are sent.
 */
import { describe, expect, test } from 'vitest';
import { SEEDED, dec, enc, listOf, testSimulatorForSuite } from './sign_in_test_support.ts';

const t = testSimulatorForSuite();

// An event of its own, apart from the running event's seeded notes.
const NOTES = [
  { id: 901, event_id: 5201, notepad_type_id: 41, notepad_unique_id: 'np-901', note: 'Gate B queue' },
  {
    id: 902,
    event_id: 5201,
    notepad_type_id: 42,
    notepad_unique_id: 'np-902',
    note: 'Spill at row 4',
    notepad_type_name: 'Cleaning',
  },
  { id: 903, event_id: 5201, notepad_type_id: 41, notepad_unique_id: 'np-903', note: 'Lost child found' },
  { id: 904, event_id: 5999, notepad_type_id: 41, notepad_unique_id: 'np-904', note: 'Other event' },
  { id: 905, event_id: 5201, notepad_type_id: 41, notepad_unique_id: 'np-905', note: 'Gone', is_deleted: '1' },
];

/**
 * The case's data is spread after the event id, so a case adds its filter, sort or page to a
 * request for event 5201.
 */
async function notes(data: Record<string, unknown>): Promise<string[]> {
  const token = (await t.signIn(SEEDED.operator.username, SEEDED.operator.password, { udid: 'phone-1' })).body[
    'token'
  ] as string;
  const answer = await t.call('POST', '/event/getEventNotepad', { token, data: { event_id: enc('5201'), ...data } });
  expect(answer.body['status_code']).toBe(200);
  return listOf(answer.body['data']).map((note) => note['notepad_unique_id'] as string);
}

describe('/event/getEventNotepad', () => {
  // Notes 901, 902 and 903 are the live ones of event 5201. No seeded note has a "created_on", so
  // the dates tie and the id decides: descending gives 903, 902, 901, and start 1 with limit 2
  // leaves 902 and 901. Type 41 also matches 904 and 905, but one belongs to another event and the
  // other is deleted; only a request by id skips the deleted check.
  test.each<[string, Record<string, unknown>, string[]]>([
    [
      'by ids, of the asked event only',
      { filter: [{ notepad_ids_filter: [{ notepad_id: '903' }, { notepad_id: '904' }] }] },
      ['np-903'],
    ],
    ['a page of live notes, newest first', { start: 1, limit: 2 }, ['np-902', 'np-901']],
    ['a search of the text', { start: 0, filter: [{ search_filter: 'SPILL' }] }, ['np-902']],
    ['a search of the type name', { start: 0, filter: [{ search_filter: 'clean' }] }, ['np-902']],
    [
      'a type filter in the sent order',
      {
        start: 0,
        sort: [{ colId: 'created_on', sort: 'asc' }],
        filter: [{ notepad_type_filter: [{ notepad_type_id: enc('41') }] }],
      },
      ['np-901', 'np-903'],
    ],
    ['a deleted note by id', { filter: [{ notepad_ids_filter: [{ notepad_id: '905' }] }] }, ['np-905']],
  ])('answers %s', async (_case, data, expected) => {
    await t.call('POST', '/__sim/seed', { body: { event_notepads: NOTES } });
    expect(await notes(data)).toEqual(expected);
  });

  test('sends the note, type and event ids enciphered', async () => {
    await t.call('POST', '/__sim/seed', { body: { event_notepads: NOTES } });
    const token = (await t.signIn(SEEDED.operator.username, SEEDED.operator.password, { udid: 'phone-1' })).body[
      'token'
    ] as string;
    const answer = await t.call('POST', '/event/getEventNotepad', {
      token,
      data: { event_id: enc('5201'), filter: [{ notepad_ids_filter: [{ notepad_id: '901' }] }] },
    });
    const [note] = listOf(answer.body['data']);
    expect([dec(note?.['notepad_id']), dec(note?.['notepad_type_id']), dec(note?.['event_id'])]).toEqual([
      '901',
      '41',
      '5201',
    ]);
    // The stored "id" is taken out of the copy and goes out only as the enciphered "notepad_id".
    expect(note).not.toHaveProperty('id');
  });
});
