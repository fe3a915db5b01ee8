// The device's own database in this browser for one suite: made before it, put behind the SQL port
// before each test, and dropped with its database after the suite.

import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createBrowserSqlEngine } from '../platform/sql/browser.ts';
import type { BrowserSqlEngine } from '../platform/sql/browser.ts';
import { setSqlEngineAdapter } from '../platform/sql/index.ts';

/** Answers the suite's engine, for a test that clears the database. */
export function withBrowserStore(database: string): () => BrowserSqlEngine {
  let engine: BrowserSqlEngine | undefined;

  beforeAll(async () => {
    engine = createBrowserSqlEngine();
    setSqlEngineAdapter(engine);
    await engine.delete(database).catch(() => undefined);
  });

  afterAll(async () => {
    await engine?.delete(database).catch(() => undefined);
    engine?.terminate();
  });

  beforeEach(() => {
    if (engine !== undefined) setSqlEngineAdapter(engine);
  });

  return () => {
    if (engine === undefined) throw new Error('The browser store is made before the suite');
    return engine;
  };
}
