/*
 * Runs the notepad write routes against a simulator shared by the suite, signing in as one or two
 * seeded users and sending notes with enciphered ids. Outcomes are checked twice: in each route's
 * answer, and in the stored rows read back through the control route, whose ids are plain.
 */
import { describe, expect, test } from 'vitest';
import { SEEDED, dec, enc, testSimulatorForSuite } from './sign_in_test_support.ts';

const t = testSimulatorForSuite();

async function tokenOf(user: { username: string; password: string }): Promise<string> {
  return (await t.signIn(user.username, user.password, { udid: 'phone-1' })).body['token'] as string;
}

/**
 * Serves first and repeated creates alike, since both answer 201 with the note; the returned id is
 * deciphered so it can be compared with stored rows.
 */
async function created(token: string, uniqueId: string): Promise<string> {
  const answer = await t.call('POST', '/event/saveEventNotepad', {
    token,
    data: { notepad_unique_id: uniqueId, note: 'Gate B queue', event_id: enc('5101'), notepad_type_id: enc('41') },
  });
  expect([answer.status, answer.body['status_code']]).toEqual([201, 201]);
  return dec((answer.body['notepad_data'] as Record<string, unknown>)['notepad_id']);
}

/** The held notes this test wrote: the seeded ones of other people are left out. */
async function held(): Promise<Record<string, unknown>[]> {
  const notes = (await t.call('GET', '/__sim/notepads')).body['notepads'] as Record<string, unknown>[];
  return notes.filter((note) => String(note['notepad_unique_id']).startsWith('np-'));
}

describe('notepad writes', () => {
  test('a repeated create of a held unique id answers the held note and adds none', async () => {
    const token = await tokenOf(SEEDED.operator);
    const id = await created(token, 'np-1');
    expect(await created(token, 'np-1')).toBe(id);
    expect(await held()).toEqual([
      expect.objectContaining({ id, notepad_unique_id: 'np-1', event_id: '5101', notepad_type_id: '41' }),
    ]);
  });

  test("another creator's update and delete are refused, an unknown note is 404, a repeated delete is 200", async () => {
    const mine = await tokenOf(SEEDED.operator);
    const id = await created(mine, 'np-2');
    const theirs = await tokenOf(SEEDED.web);
    const update = { _id: enc(id), note: 'Taken over' };
    expect((await t.call('PUT', '/event/updateEventNotepad', { token: theirs, data: update })).status).toBe(409);
    expect((await t.call('POST', '/event/deleteEventNotepad', { token: theirs, data: { _id: enc(id) } })).status).toBe(
      409,
    );
    // Created ids start at 960001, so 999 cannot be the note made above. The route looks the note
    // up before it checks the creator, hence 404 and not 409.
    expect((await t.call('POST', '/event/deleteEventNotepad', { token: mine, data: { _id: enc('999') } })).status).toBe(
      404,
    );
    // Deleting only marks the row, so the second pass still finds it and answers the same id.
    for (let attempt = 0; attempt < 2; attempt++) {
      const answer = await t.call('POST', '/event/deleteEventNotepad', { token: mine, data: { _id: enc(id) } });
      expect([answer.status, dec(answer.body['notepad_id'])]).toEqual([200, id]);
    }
    // The original text shows the refused update wrote nothing. The exact list also needs the
    // other test's "np-1" to be gone.
    expect(await held()).toEqual([expect.objectContaining({ id, note: 'Gate B queue', is_deleted: '1' })]);
  });
});
