/*
 * Opens one database through the browser engine and puts a small key-value store on
 * `window.probe`. Both calls await the shared `ready` promise, so they may be made before the
 * `state` element reads `ready`.
 */
import { createBrowserSqlEngine } from '../../src/platform/sql/browser.ts';

// A test-build page that drives the SQL port in a real browser, for checks across reloads.
const engine = createBrowserSqlEngine();
const DB = 'probe.db';

async function ready(): Promise<void> {
  await engine.open(DB);
  // IF NOT EXISTS lets a reloaded page reach the rows written before it.
  await engine.run(DB, 'CREATE TABLE IF NOT EXISTS probe (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
}

const probe = {
  ready: ready(),
  async write(key: string, value: string): Promise<void> {
    await probe.ready;
    await engine.run(DB, 'INSERT OR REPLACE INTO probe (key, value) VALUES (?, ?)', [key, value]);
  },
  async read(key: string): Promise<string | null> {
    await probe.ready;
    const { rows } = await engine.run(DB, 'SELECT value FROM probe WHERE key = ?', [key]);
    // A missing key gives null, while a stored '' stays ''.
    return (rows[0]?.value as string | undefined) ?? null;
  },
};

export type SqlProbe = typeof probe;

(window as unknown as { probe: SqlProbe }).probe = probe;
probe.ready.then(
  () => (document.getElementById('state')!.textContent = 'ready'),
  (error: unknown) => (document.getElementById('state')!.textContent = `failed: ${String(error)}`),
);
