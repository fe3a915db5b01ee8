/*
 * Puts a few accented and mixed-case names through whichever engine it is given and expects fixed
 * answers from the `name_order` collation and the `fold_case` function.
 */
import { expect } from 'vitest';
import type { SqlEngine } from '../platform/sql/index.ts';

// What both SQL adapters must answer alike: the app's case fold and name order on every connection,
// after a reopening too.

const NAMES = ['Zèbre', 'Électricité', 'accueil', 'Eau', 'eau', 'Bar'];

export async function expectTextOrderOn(engine: SqlEngine, db: string): Promise<void> {
  await engine.run(db, 'CREATE TABLE IF NOT EXISTS named (n TEXT)');
  await engine.run(db, 'DELETE FROM named');
  await engine.batch(
    db,
    NAMES.map((name) => ({ sql: 'INSERT INTO named (n) VALUES (?)', params: [name] })),
  );
  // The queries below run on a new connection, so a collation or function registered only on the
  // first one would fail here.
  await engine.close(db);
  await engine.open(db);
  const ordered = await engine.run(db, 'SELECT n FROM named ORDER BY n COLLATE name_order, rowid');
  expect(ordered.rows.map((row) => row['n'])).toEqual(['accueil', 'Bar', 'Eau', 'eau', 'Électricité', 'Zèbre']);
  // SQLite's own LIKE ignores case for ASCII letters only, so without the fold 'É' would not match
  // 'é'.
  const found = await engine.run(db, 'SELECT n FROM named WHERE fold_case(n) LIKE ? ORDER BY rowid', ['%électricité%']);
  expect(found.rows).toEqual([{ n: 'Électricité' }]);
  const kept = await engine.run(db, 'SELECT fold_case(?) AS t, fold_case(?) AS i, fold_case(?) AS z', ['ÉA', 42, null]);
  expect(kept.rows).toEqual([{ t: 'éa', i: 42, z: null }]);
}
