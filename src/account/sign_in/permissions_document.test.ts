/*
 * Checks that saveUserPermissions keeps three copies of the permission list in step: the stored
 * document, the UserPermissions holder and the preference. Each test begins with a fresh session
 * world and saves one or more lists. The documents are then read back with a query and compared
 * with the holder. The last case makes the store fail, to show which copies still change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserPermissions } from '../../core/preferences.ts';
import { QueryExpression, QuerySelectItem } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { freshSessionWorld } from '../../test_support/session_test_support.ts';
import type { SessionTestWorld } from '../../test_support/session_test_support.ts';
import { saveUserPermissions } from './permissions_document.ts';
import { USER_PERMISSIONS_DOCUMENT_TYPE } from '../../core/document_types.ts';

let world: SessionTestWorld;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  world = freshSessionWorld();
});

async function permissionDocuments(): Promise<unknown[]> {
  // Every row is one stored document and the result holds one list per document, so the outer
  // length tells how many documents remain.
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.property('user_permissions', 'list')],
    from: 'dovrell_couch_db',
    where: QueryExpression.property('documentType').equalTo(QueryExpression.string(USER_PERMISSIONS_DOCUMENT_TYPE)),
  });
  return rows.map((row) => row['list']);
}

describe('saveUserPermissions', () => {
  it('replaces older documents with one, and the holder and preference with the new list', async () => {
    // Two old documents are stored, not one, so the test fails if the save removes just a single
    // predecessor.
    await DocumentStore.instance.saveNew({ documentType: USER_PERMISSIONS_DOCUMENT_TYPE, user_permissions: ['OLD'] });
    await DocumentStore.instance.saveNew({ documentType: USER_PERMISSIONS_DOCUMENT_TYPE, user_permissions: ['OLDER'] });

    expect(await saveUserPermissions(['INCIDENT_VIEW', 'DOVR_CLEAR_MESSAGE'])).toBe(true);

    expect(await permissionDocuments()).toEqual([['INCIDENT_VIEW', 'DOVR_CLEAR_MESSAGE']]);
    expect(UserPermissions.instance.items).toEqual(['INCIDENT_VIEW', 'DOVR_CLEAR_MESSAGE']);
    expect(world.preferences.get('userPermissions')).toEqual({
      kind: 'textList',
      value: ['INCIDENT_VIEW', 'DOVR_CLEAR_MESSAGE'],
    });
  });

  it('stores an empty list from the platform as an empty list and one document holding []', async () => {
    await saveUserPermissions(['A']);
    expect(await saveUserPermissions([])).toBe(true);
    // [[]] is one document with an empty list; [] would mean that no document was stored at all.
    expect(await permissionDocuments()).toEqual([[]]);
    expect(UserPermissions.instance.items).toEqual([]);
    expect(world.preferences.get('userPermissions')).toEqual({ kind: 'textList', value: [] });
  });

  it('leaves one document when two saves overlap, the later one winning', async () => {
    // Both calls start before either finishes. Run freely, both could delete first and then both
    // insert, leaving two documents; the promise chain makes the second delete run after the first
    // insert, so only SECOND remains.
    await Promise.all([saveUserPermissions(['FIRST']), saveUserPermissions(['SECOND'])]);
    expect(await permissionDocuments()).toEqual([['SECOND']]);
    expect(UserPermissions.instance.items).toEqual(['SECOND']);
  });

  it('still updates the holder when the document cannot be stored, and says so', async () => {
    // The failed delete is caught, the holder is still set, and the insert is skipped because it
    // would add a second document beside the old one; the call then resolves to false instead of
    // rejecting.
    vi.spyOn(DocumentStore.instance, 'deleteAllOfType').mockRejectedValue(new Error('disk full'));
    expect(await saveUserPermissions(['A'])).toBe(false);
    expect(UserPermissions.instance.items).toEqual(['A']);
  });
});
