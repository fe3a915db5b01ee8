import { SessionState } from '../../src/session/session_state.ts';
import { installBrowserAdapters } from '../../src/app/browser_adapters.ts';
import { AppLogger } from '../../src/core/app_logger.ts';
import { PreferenceKeys } from '../../src/core/preference_keys.ts';
import { initialisePreferences, writePreference } from '../../src/core/preferences.ts';
import { AppEnvironment, Region, ServerConfig, localDeployments } from '../../src/core/server_config.ts';
import { getSqlEngine, setSqlEngineAdapter } from '../../src/platform/sql/index.ts';
import type { SqlEngine, SqlStatement, SqlValue } from '../../src/platform/sql/port.ts';
import { LocalDatabase } from '../../src/storage/local_database.ts';
import { setupDownloadKinds } from '../../src/account/setup_download/setup_download_kinds.ts';
import { SetupDownloadTask } from '../../src/account/setup_download/setup_download_task.ts';
import type { DownloadKind } from '../../src/account/setup_download/setup_download_task.ts';
import { DOCUMENT_DATABASES } from '../../src/storage/document_databases.ts';
import { QuerySelectItem } from '../../src/storage/document_query.ts';
import { DocumentStore } from '../../src/storage/document_store.ts';
import { ofType } from '../../src/storage/records/query_terms.ts';

// Drives bench/setup_download_chromium.bench.ts: the app's own location download, with its web
// adapters and its worker, against the simulator behind the page's own origin. The page's writes
// to the location table are recorded and timed, so that the very same statements can be stored
// again here and by native SQLite.

const LOCATION_TABLE = 'account_location';

let recording = false;
let recordedPages: SqlStatement[][] = [];
let storeMs = 0;

function recordingEngine(inner: SqlEngine): SqlEngine {
  return {
    ...inner,
    async batch(db, statements) {
      if (!recording || !statements.some((statement) => statement.sql.includes(`INTO ${LOCATION_TABLE} `))) {
        return inner.batch(db, statements);
      }
      recordedPages.push([...statements]);
      const start = performance.now();
      try {
        return await inner.batch(db, statements);
      } finally {
        storeMs += performance.now() - start;
      }
    },
  };
}

async function countOf(table: string): Promise<number> {
  return Number((await LocalDatabase.instance.rawQuery(`SELECT COUNT(*) AS n FROM ${table}`))[0]?.['n']);
}

export interface RecordedStatement {
  readonly sql: string;
  readonly params: readonly (SqlValue | { readonly utf8: string })[];
}

/** Starts listening for the main thread's long tasks; the returned function ends it with their lengths. */
function watchLongTasks(): () => Promise<number[]> {
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  return async () => {
    // An entry is queued after its task ends; a frame later it has been delivered.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    for (const entry of observer.takeRecords()) longTasks.push(entry.duration);
    observer.disconnect();
    return longTasks;
  };
}

export interface StoreRun {
  readonly ms: number;
  readonly longTasks: number[];
}

export interface DownloadRun {
  readonly status: string;
  readonly ms: number;
  readonly storeMs: number;
  readonly stored: number;
  readonly longTasks: number[];
}

const USERS_TYPE = 'account_users';

/**
 * Runs the kind's download from empty, with the main thread's long tasks while it runs; only the
 * location download's statements are recorded, to be stored again.
 */
async function observed(kind: DownloadKind, stored: () => Promise<number>, record: boolean): Promise<DownloadRun> {
  const longTasks = watchLongTasks();
  if (record) {
    recordedPages = [];
    storeMs = 0;
    recording = true;
  }
  const start = performance.now();
  const task = await new SetupDownloadTask(kind, false).start();
  const ms = performance.now() - start;
  recording = false;
  return {
    status: task.status,
    ms,
    storeMs: record ? storeMs : 0,
    stored: await stored(),
    longTasks: await longTasks(),
  };
}

const setupBench = {
  async prepare({ token, accountId }: { token: string; accountId: string }): Promise<void> {
    installBrowserAdapters();
    setSqlEngineAdapter(recordingEngine(getSqlEngine()));
    await initialisePreferences();
    ServerConfig.instance.useDeployments(localDeployments(window.location.origin));
    ServerConfig.instance.configure(AppEnvironment.production, Region.other);
    SessionState.instance.accountId = accountId;
    await writePreference(PreferenceKeys.jwtToken, token);
    // One line per page is the app's debug output, not part of what is measured.
    AppLogger.printLog = () => undefined;
    await LocalDatabase.instance.open();
  },

  /** The app's download of every location, with the main thread's long tasks while it runs. */
  async download(): Promise<DownloadRun> {
    await LocalDatabase.instance.clearAllTables();
    const kind = setupDownloadKinds([]).find((candidate) => candidate.path === '/location');
    if (!kind) throw new Error('No location kind');
    return observed(kind, () => countOf(LOCATION_TABLE), true);
  },

  /** The app's download of the account's users (documents), with the main thread's long tasks. */
  async downloadUsers(): Promise<DownloadRun> {
    await DocumentStore.instance.deleteAllOfType(USERS_TYPE);
    const kind = setupDownloadKinds([]).find((candidate) => candidate.path === '/Users');
    if (!kind) throw new Error('No users kind');
    return observed(
      kind,
      async () => {
        const rows = await DocumentStore.instance.runQuery({
          select: [QuerySelectItem.property('id')],
          from: DOCUMENT_DATABASES.default,
          where: ofType(USERS_TYPE),
        });
        return rows.length;
      },
      false,
    );
  },

  /** A busy loop of the given length; its time. */
  spin(iterations: number): number {
    const start = performance.now();
    let sum = 0;
    for (let i = 0; i < iterations; i++) sum += Math.sqrt(i);
    if (sum < 0) throw new Error('unreachable');
    return performance.now() - start;
  },

  /**
   * The loop run as a task of the page's own (a timer), with the long tasks the observer reported
   * for it: proof that it reports them at all.
   */
  async longTasksOfSpin(iterations: number): Promise<StoreRun> {
    const longTasks = watchLongTasks();
    const ms = await new Promise<number>((resolve) => setTimeout(() => resolve(setupBench.spin(iterations)), 0));
    return { ms, longTasks: await longTasks() };
  },

  /** The statements the download wrote, page by page; byte values as their UTF-8 text, to cross to Node. */
  recorded(): RecordedStatement[][] {
    const text = new TextDecoder('utf-8', { fatal: true });
    return recordedPages.map((statements) =>
      statements.map(({ sql, params = [] }) => ({
        sql,
        params: params.map((value) => (value instanceof Uint8Array ? { utf8: text.decode(value) } : value)),
      })),
    );
  },

  async clear(): Promise<void> {
    await LocalDatabase.instance.clearAllTables();
  },

  /** The recorded pages stored again, one transaction each, as the download stored them. */
  async storeRecorded(): Promise<StoreRun> {
    const longTasks = watchLongTasks();
    const start = performance.now();
    const name = await LocalDatabase.instance.open();
    for (const statements of recordedPages) await getSqlEngine().batch(name, statements);
    const ms = performance.now() - start;
    return { ms, longTasks: await longTasks() };
  },

  count(): Promise<number> {
    return countOf(LOCATION_TABLE);
  },
};

(window as unknown as { setupBench: typeof setupBench }).setupBench = setupBench;
document.getElementById('state')!.textContent = 'ready';
