/*
 * Checks the join by running it on a real SQL engine with three devices, instead of comparing its
 * text. Each case stores a preference, builds the tables and looks at which device names survive
 * the join.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getSqlEngine } from '../../platform/sql/index.ts';
import { freshSessionWorld } from '../../test_support/session_test_support.ts';
import type { StoredPreference } from '../../test_support/session_test_support.ts';
import { appTable } from '../setup_tables.ts';
import { deviceModeJoinClause } from './device_mode_join.ts';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('deviceModeJoinClause', () => {
  // The stored preferences must be in place before the clause is built, because it fixes the
  // current mode's key at that moment. The third device holds only an unrelated permission and
  // must never be returned.
  async function devicesInMode(stored: Record<string, StoredPreference>): Promise<unknown[]> {
    freshSessionWorld(stored);
    const engine = getSqlEngine();
    await engine.open('setup');
    await engine.batch('setup', [
      { sql: appTable('account_dovrell').create },
      { sql: appTable('account_dovrell_permission_mapping').create },
      {
        sql: 'INSERT INTO account_dovrell (id, dovrell_name) VALUES (1, ?), (2, ?), (3, ?)',
        params: ['event', 'clock', 'none'],
      },
      {
        sql: 'INSERT INTO account_dovrell_permission_mapping (id, dovrell_id, permission_key) VALUES (1, 1, ?), (2, 2, ?), (3, 3, ?)',
        params: ['DOVR_EVENT_MODE', 'DOVR_Orvex_MODE', 'DOVR_TAKE_PHOTOS'],
      },
    ]);
    const clause = deviceModeJoinClause();
    // The statement below appends ORDER BY directly to the clause, so without the closing blank
    // the two would run together.
    expect(clause.sql.endsWith(' ')).toBe(true);
    expect(clause.sql).not.toContain('"');
    const result = await engine.run(
      'setup',
      `SELECT account_dovrell.dovrell_name FROM account_dovrell ${clause.sql}ORDER BY account_dovrell.id`,
      clause.params,
    );
    return result.rows.map((row) => row['dovrell_name']);
  }

  // With nothing stored, the event mode applies.
  it.each<[Record<string, StoredPreference>, string[]]>([
    [{}, ['event']],
    [{ taskRecordType: 'EventTask' }, ['event']],
    [{ taskRecordType: 'OrvexTask' }, ['clock']],
  ])('with %j keeps the devices of that task mode', async (stored, expected) => {
    expect(await devicesInMode(stored)).toEqual(expected);
  });
});
