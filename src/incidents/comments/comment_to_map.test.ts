/*
 * Checks both directions between a comment and its map. Writing turns an entry and its context
 * into the map that form data and the platform take, with keys that depend on the signature, the
 * edited flag and the mode. Reading accepts loose input and drops what is not a comment. One test
 * joins the two by reading back a written map.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { commentFromMap, commentsOfValue, userInitials } from './comment_entry.ts';
import { commentToMap } from './comment_to_map.ts';
import type { CommentMapContext } from './comment_to_map.ts';
import { comment } from '../../test_support/incidents/comment_test_fixtures.ts';

/**
 * The shared context; a test spreads it and overrides just the value it is about.
 */
const CONTEXT: CommentMapContext = {
  assignsIds: true,
  newId: () => 'new-id',
  fieldId: 'sec_comments',
  formId: 'form_9',
  accountId: '42',
  loginTypeForApi: 'operator',
};

describe('commentToMap', () => {
  it('writes a comment without a signature with empty signature texts, in the platform order', () => {
    const map = commentToMap(comment(), CONTEXT);
    // Key order follows the order of assignment, and comparing whole objects would not notice a
    // change in it, so the key names are compared as a list. The list also shows that the upload
    // keys, such as "dir_type" and "field_id", are absent without a signature.
    expect(Object.keys(map)).toEqual([
      'id',
      'user_id',
      'userId',
      'userName',
      'commentValue',
      'editFlag',
      'time',
      'avatar',
      'job_title',
      'cellphone_phone_number',
      'email_address',
      'account_id',
      'userDateFormat',
      'tooltipTime',
      'timeFormat',
      'signedBy',
      'signature',
      'signatureThumbnail',
      'userColor',
      'created_from',
    ]);
    // The author's id is written under two keys, and the account id "42" goes out as a number.
    expect(map).toMatchObject({
      id: 'c1',
      user_id: 'u7',
      userId: 'u7',
      account_id: 42,
      userDateFormat: 'YYYY-MM-DD HH:mm:ss',
      signature: '',
      signatureThumbnail: '',
      userColor: '',
      created_from: 'device',
    });
  });

  it('names the upload of a signature', () => {
    const signed = comment({
      signature: 'sig_1.png',
      signatureThumbnail: 'sig_1_t.png',
      signedBy: 'Ann',
      isMediaNewlyAdded: true,
    });
    // Only the login type "web" gives "web" in "created_from"; "operator" in the shared context
    // gives "device".
    expect(commentToMap(signed, { ...CONTEXT, loginTypeForApi: 'web' })).toMatchObject({
      signature: 'sig_1.png',
      signatureThumbnail: 'sig_1_t.png',
      isMediaNewlyAdded: '1',
      dir_type: 'Signatures',
      field_type: 'commentSection',
      field_id: 'sec_comments',
      form_id: 'form_9',
      created_from: 'web',
    });
    // For a signature that is not new the flag is still written, as the text "0".
    expect(commentToMap({ ...signed, isMediaNewlyAdded: false }, CONTEXT)['isMediaNewlyAdded']).toBe('0');
  });

  it.each<[string, Partial<CommentMapContext>, string | undefined]>([
    ['add or edit mode gives a new id', { assignsIds: true }, 'new-id'],
    ['another mode writes none', { assignsIds: false }, undefined],
  ])('a comment without an id: %s', (_name, context, id) => {
    // Removes the id, since a comment that has one keeps it in either mode and newId would not be
    // asked.
    const { id: _dropped, ...withoutId } = comment();
    expect(commentToMap(withoutId, { ...CONTEXT, ...context })['id']).toBe(id);
  });

  it.each<[string, Partial<Parameters<typeof comment>[0]>, boolean]>([
    ['edited with a time', { editFlag: true, updatedTime: '2026-07-04 19:00:00' }, true],
    ['a time without the edited flag', { editFlag: false, updatedTime: '2026-07-04 19:00:00' }, false],
    ['edited without a time', { editFlag: true }, false],
  ])('"updatedTime": %s', (_name, fields, written) => {
    // Looks for the key itself, because reading the value could not tell a missing key from one
    // set to undefined.
    expect('updatedTime' in commentToMap(comment(fields), CONTEXT)).toBe(written);
  });

  // Number(undefined) is NaN, which must not reach the map, so a missing account id becomes 0, as
  // does an empty one.
  it.each<[string | undefined, number]>([
    ['42', 42],
    [undefined, 0],
    ['', 0],
  ])('account id %s is sent as %i', (accountId, sent) => {
    expect(commentToMap(comment(), { ...CONTEXT, accountId })['account_id']).toBe(sent);
  });

  it('reads back what it wrote', () => {
    const signed = comment({
      signature: 's.png',
      signatureThumbnail: 't.png',
      signedBy: 'Ann',
      isMediaNewlyAdded: true,
    });
    vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
    // The flag goes out as "1" and comes back as true. Values taken from the context, such as the
    // account id, are in the map but do not turn up in the comment.
    expect(commentFromMap(commentToMap(signed, CONTEXT))).toEqual(signed);
  });
});

describe('reading comments', () => {
  it('counts only maps holding "commentValue"', () => {
    // Of the five entries only the first counts: the third is a map but has no "commentValue", and
    // the others are no maps. A value that is no list gives an empty list, not an error.
    const list = commentsOfValue([{ commentValue: 'a', userName: 'Ann' }, 'text', { userName: 'no text' }, null, 4]);
    expect(list.map((entry) => entry.commentValue)).toEqual(['a']);
    expect(commentsOfValue('not a list')).toEqual([]);
  });

  it('takes a numeric cellphone as its digits and only a text author id', () => {
    const read = commentFromMap({
      commentValue: 'x',
      cellphone_phone_number: 5551234,
      user_id: 17,
      isMediaNewlyAdded: 1,
    });
    // The numeric author id 17 reads as an empty text, unlike the cellphone number. The flag is
    // true for the text "1", as in the round trip above, but not for the number 1.
    expect([read.cellphone, read.userId, read.isMediaNewlyAdded]).toEqual(['5551234', '', false]);
  });

  // At most two initials, from the first two words, so "Ann Marie Lee" gives AM and not AL. Spaces
  // around and between the words do not count.
  it.each<[string | undefined, string]>([
    ['Ann Marie Lee', 'AM'],
    ['Ann', 'A'],
    ['  Ann   Lee ', 'AL'],
    ['', ''],
    [undefined, ''],
  ])('initials of %s', (name, initials) => {
    expect(userInitials(name)).toBe(initials);
  });
});
