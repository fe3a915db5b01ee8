import { getSqlEngine } from '../../src/platform/sql/index.ts';
import type { SqlRow, SqlStatement } from '../../src/platform/sql/index.ts';
import type { JsonValue, QueryRow } from '../../src/storage/document_query.ts';
import { QUEUE_STORES } from '../../src/test_support/queue_store_seed.ts';
import type { QueueKind } from '../../src/test_support/queue_store_seed.ts';

// The two sides of a queue page benchmark in the page, as bench/queue_page_bench.ts calls them: the
// app's first page against hand-written statements on the same table, the device-only rows in
// front (every statement but the last) and then the numbered page (the last).

export interface QueuePageSidesOptions {
  readonly kind: QueueKind;
  /** The page's length without the rows in front. */
  readonly pageSize: number;
  /** The properties the page reads, as the statements select them (`queueColumns`). */
  readonly paths: readonly string[];
  readonly statements: readonly SqlStatement[];
  /** Stores the documents and the filter, and readies the app's side; untimed. */
  readonly seed: (count: number) => Promise<void>;
  /** The app's page and how many rows of it stand in front. */
  readonly appPage: () => Promise<{ readonly rows: readonly QueryRow[]; readonly front: number }>;
  /** The most rows the documents put in front; any count when none is given. */
  readonly mostInFront?: number;
}

interface PageResult {
  readonly keys: string;
  /** How many device-only rows stand in front. */
  readonly front: number;
}

/** The select list of the statements: each path under the column name `decoded` reads back. */
export function queueColumns(paths: readonly string[]): string {
  return paths.map((path, index) => `body -> '$.${path}' AS c${String(index)}`).join(', ');
}

export function queuePageSides(options: QueuePageSidesOptions) {
  const { database, key } = QUEUE_STORES[options.kind];
  const columns = options.paths.map((path) => path.slice(path.lastIndexOf('.') + 1));
  const decoded = (row: SqlRow): QueryRow => {
    const result: QueryRow = {};
    columns.forEach((column, index) => {
      const value = row[`c${String(index)}`];
      result[column] = value === null || value === undefined ? null : (JSON.parse(String(value)) as JsonValue);
    });
    return result;
  };
  const keysOf = (rows: readonly QueryRow[]): string => rows.map((row) => JSON.stringify(row[key] ?? null)).join(',');
  const results: Record<'app' | 'sql', PageResult> = { app: { keys: '', front: 0 }, sql: { keys: '', front: 0 } };
  const { statements } = options;

  return {
    seed: options.seed,
    async app(): Promise<void> {
      const page = await options.appPage();
      results.app = { keys: keysOf(page.rows), front: page.front };
    },
    async sql(): Promise<void> {
      const answers = await getSqlEngine().batch(database, statements);
      const front = answers.slice(0, -1).flatMap((answer) => answer.rows);
      const rows = [...front, ...(answers.at(-1)?.rows ?? [])].map(decoded);
      results.sql = { keys: keysOf(rows), front: front.length };
    },
    /** Why the side's last page is wrong, or the empty text. */
    check(side: 'app' | 'sql'): string {
      const page = results[side];
      if (page.keys.split(',').length < options.pageSize + 1) return `${side}: the page holds too few rows`;
      if (page.front === 0 || page.front > (options.mostInFront ?? Infinity))
        return `${side}: ${page.front} device-only rows in front`;
      const other = results[side === 'app' ? 'sql' : 'app'];
      return other.keys === '' || (other.keys === page.keys && other.front === page.front)
        ? ''
        : `${side}: its page differs from the other side's`;
    },
    /** The query plans of the hand-written statements, for a look at what they use. */
    async plans(): Promise<string[]> {
      const plans: string[] = [];
      for (const statement of statements) {
        const { rows } = await getSqlEngine().run(database, `EXPLAIN QUERY PLAN ${statement.sql}`, statement.params);
        plans.push(rows.map((row) => String(row['detail'])).join(' | '));
      }
      return plans;
    },
    async finish(): Promise<void> {
      await getSqlEngine().delete(database);
    },
  };
}
