/*
 * Checks the starting values of a new record form: note templates, the handled-by user, the test
 * for a filled field and the data of a stored document. The fixture is written once, and the
 * templates and the user document are read from it. The handled-by tests change the session that
 * `signedInAs` returns, which the code under test reads as its default.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { SessionState } from '../../session/session_state.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { DocumentStore } from '../document_store.ts';
import { readNoteTemplate, fieldHasValue, readDocumentData, webLoginUserRecord } from './new_record_defaults.ts';
import { RichTextContent } from './rich_text_content.ts';
import { insertSetupFixture, atVenue } from '../../test_support/setup_fixture.ts';
import { signedInAs } from '../../test_support/test_world.ts';

beforeAll(async () => {
  installMemoryServices();
  await insertSetupFixture();
});

describe('note templates', () => {
  it('starts a note with the template', async () => {
    expect(await readNoteTemplate('1')).toEqual({
      content: 'Mop it',
      html_content: '<p>Mop it</p>',
      original_content: { ops: [{ insert: 'Mop it' }] },
      score: 0,
    });
  });

  // A deleted template and an unknown id both yield no row, so both end in the empty note, whose
  // HTML is `<p><br/></p>`. Template 4 below does have a row, so its missing texts become empty
  // ones instead.
  it.each(['2', '404'])('gives the empty note for the deleted or unknown template %s', async (id) => {
    const template = await readNoteTemplate(id);
    expect(template).toEqual({ content: '', html_content: '<p><br/></p>', original_content: {}, score: 0 });
    expect(RichTextContent.isEmpty(template)).toBe(true);
  });

  it('reads a template without texts as empty ones', async () => {
    expect(await readNoteTemplate('4')).toEqual({ content: '', html_content: '', original_content: {}, score: 0 });
  });

  // The parse error must reach the caller rather than turn into an empty note.
  it('reports a template whose structured content is not JSON', async () => {
    await expect(readNoteTemplate('3')).rejects.toThrow(SyntaxError);
  });
});

describe('the handled-by default', () => {
  it('is the web user, and nothing on a device sign-in', async () => {
    const session = await signedInAs('Web', atVenue());
    Object.assign(session, { userId: '501', firstName: 'Cara', lastName: 'Smith' });
    expect(webLoginUserRecord('request_tracker')).toEqual({
      id: '501',
      name: 'Cara Smith',
      selected: false,
      optionType: 'checkBox',
      module: 'request_tracker',
    });
    session.loginType = 'deviceAdmin';
    expect(webLoginUserRecord('ims')).toBeUndefined();
  });
});

// Emptiness depends on the kind of value: 0 and false are real answers and count, while an empty
// text, list or map does not.
it.each<[unknown, boolean]>([
  [undefined, false],
  [null, false],
  ['', false],
  [[], false],
  [{}, false],
  [0, true],
  [false, true],
  ['x', true],
  [[1], true],
  [{ id: 1 }, true],
])('a field holding %j has a value: %s', (value, expected) => {
  expect(fieldHasValue(value)).toBe(expected);
});

// Dropping both instances makes the read start from a new store, as when a form opens early; the
// fixture's document must still be found.
it('reads the data of a stored document, opening the databases first', async () => {
  SessionState.resetInstance();
  DocumentStore.resetInstance();
  expect(await readDocumentData('account_users-501')).toMatchObject({ first_name: 'Cara' });
  expect(await readDocumentData('missing')).toEqual({});
});
