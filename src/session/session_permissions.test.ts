/*
 * Checks how permission lists are stored and how they decide which devices a task mode offers. The
 * storing tests look at places that must agree: the permissions document, the UserPermissions
 * holder and the preference. The device filter is run as real SQL on the setup tables, not just
 * compared as text. Each test gets a new world from beforeEach, and the join tests then build
 * another with their own stored preferences.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { decryptValue } from '../core/cipher.ts';
import { UserPermissions } from '../core/preferences.ts';
import { getSqlEngine } from '../platform/sql/index.ts';
import { QueryExpression, QuerySelectItem } from '../storage/document_query.ts';
import { DocumentStore } from '../storage/document_store.ts';
import { appTable } from '../storage/setup_tables.ts';
import { deviceModeJoinClause, deviceUserMode, saveUserPermissions, selectedEventQuery } from './session_permissions.ts';
import { SessionState } from './session_state.ts';
import { freshSessionWorld } from '../test_support/session_test_support.ts';
import type { SessionTestWorld, StoredPreference } from '../test_support/session_test_support.ts';
import { USER_PERMISSIONS_DOCUMENT_TYPE } from '../core/document_types.ts';

let world: SessionTestWorld;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  world = freshSessionWorld();
});

/**
 * Gives one list for each permissions document, so [[]] means a single document with an empty
 * list, while [] means no document at all.
 */
async function permissionDocuments(): Promise<unknown[]> {
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.property('user_permissions', 'list')],
    from: 'dovrell_couch_db',
    where: QueryExpression.property('documentType').equalTo(QueryExpression.string(USER_PERMISSIONS_DOCUMENT_TYPE)),
  });
  return rows.map((row) => row['list']);
}

describe('saveUserPermissions', () => {
  it('replaces older documents with one, and the holder and preference with the new list', async () => {
    await DocumentStore.instance.saveNew({ documentType: USER_PERMISSIONS_DOCUMENT_TYPE, user_permissions: ['OLD'] });
    await DocumentStore.instance.saveNew({ documentType: USER_PERMISSIONS_DOCUMENT_TYPE, user_permissions: ['OLDER'] });

    expect(await saveUserPermissions(['INCIDENT_VIEW', 'DOVR_CLEAR_MESSAGE'])).toBe(true);

    expect(await permissionDocuments()).toEqual([['INCIDENT_VIEW', 'DOVR_CLEAR_MESSAGE']]);
    expect(UserPermissions.instance.items).toEqual(['INCIDENT_VIEW', 'DOVR_CLEAR_MESSAGE']);
    expect(world.preferences.get('userPermissions')).toEqual({ kind: 'textList', value: ['INCIDENT_VIEW', 'DOVR_CLEAR_MESSAGE'] });
  });

  it('stores an empty list from the platform as an empty list and one document holding []', async () => {
    await saveUserPermissions(['A']);
    expect(await saveUserPermissions([])).toBe(true);
    expect(await permissionDocuments()).toEqual([[]]);
    expect(UserPermissions.instance.items).toEqual([]);
    expect(world.preferences.get('userPermissions')).toEqual({ kind: 'textList', value: [] });
  });

  // Both saves are started before either is awaited. If their steps mixed, both could delete first
  // and then both insert, leaving two documents.
  it('leaves one document when two saves overlap, the later one winning', async () => {
    await Promise.all([saveUserPermissions(['FIRST']), saveUserPermissions(['SECOND'])]);
    expect(await permissionDocuments()).toEqual([['SECOND']]);
    expect(UserPermissions.instance.items).toEqual(['SECOND']);
  });

  // The failed delete shows in the false result: the call does not reject, and the holder still
  // takes the new list.
  it('still updates the holder when the document cannot be stored, and says so', async () => {
    vi.spyOn(DocumentStore.instance, 'deleteAllOfType').mockRejectedValue(new Error('disk full'));
    expect(await saveUserPermissions(['A'])).toBe(false);
    expect(UserPermissions.instance.items).toEqual(['A']);
  });
});

describe('deviceUserMode', () => {
  // Key order and unrelated keys such as X make no difference. The plain text case matters because
  // a string also has includes: without the array check in deviceUserMode, the key would be found
  // in itself and give event.
  it.each<[unknown, string]>([
    [{ permissions: ['DOVR_EVENT_MODE'] }, 'event'],
    [{ permissions: ['DOVR_Orvex_MODE'] }, 'modeOrvex'],
    [{ permissions: ['DOVR_EVENT_MODE', 'X', 'DOVR_Orvex_MODE'] }, 'both'],
    [{ permissions: ['DOVR_Orvex_MODE', 'DOVR_EVENT_MODE'] }, 'both'],
    [{ permissions: [] }, 'none'],
    [{ permissions: 'DOVR_EVENT_MODE' }, 'none'],
    [{}, 'none'],
    [null, 'none'],
  ])('%j gives %s', (row, expected) => {
    expect(deviceUserMode(row)).toBe(expected);
  });
});

describe('deviceModeJoinClause', () => {
  async function devicesInMode(stored: Record<string, StoredPreference>): Promise<unknown[]> {
    // This world is not assigned to the world variable, which still points at the one from
    // beforeEach, so read nothing through that variable here.
    freshSessionWorld(stored);
    const engine = getSqlEngine();
    await engine.open('setup');
    // Each device is named after its mode and linked by dovrell_id to one permission. The third
    // has only a photo permission, so neither task mode may return it.
    await engine.batch('setup', [
      { sql: appTable('account_dovrell').create },
      { sql: appTable('account_dovrell_permission_mapping').create },
      { sql: 'INSERT INTO account_dovrell (id, dovrell_name) VALUES (1, ?), (2, ?), (3, ?)', params: ['event', 'clock', 'none'] },
      {
        sql: 'INSERT INTO account_dovrell_permission_mapping (id, dovrell_id, permission_key) VALUES (1, 1, ?), (2, 2, ?), (3, 3, ?)',
        params: ['DOVR_EVENT_MODE', 'DOVR_Orvex_MODE', 'DOVR_TAKE_PHOTOS'],
      },
    ]);
    const clause = deviceModeJoinClause();
    // The query below appends ORDER BY directly to the clause, so without the closing space the
    // two would run together.
    expect(clause.sql.endsWith(' ')).toBe(true);
    expect(clause.sql).not.toContain('"');
    const result = await engine.run('setup', `SELECT account_dovrell.dovrell_name FROM account_dovrell ${clause.sql}ORDER BY account_dovrell.id`, clause.params);
    return result.rows.map((row) => row['dovrell_name']);
  }

  // Without a stored task type the event mode applies, as in currentTaskModeKey, where only
  // OrvexTask leads to the other mode.
  it.each<[Record<string, StoredPreference>, string[]]>([
    [{}, ['event']],
    [{ taskRecordType: 'EventTask' }, ['event']],
    [{ taskRecordType: 'OrvexTask' }, ['clock']],
  ])('with %j keeps the devices of that task mode', async (stored, expected) => {
    expect(await devicesInMode(stored)).toEqual(expected);
  });
});

describe('selectedEventQuery', () => {
  it('asks for the selected event, enciphered, with every mode', () => {
    SessionState.instance.selectedEventId = '77';
    const query = selectedEventQuery();
    expect(decryptValue(query._id)).toBe('77');
    // decryptValue leaves a plain id as it is, so the check above would also pass for an id that
    // was never enciphered; this one rules that out.
    expect(query._id).not.toBe('77');
    expect(query.get_all_modes).toBe('1');
  });
});
