import { ApiManager } from '../src/api/api_manager.ts';
import { ApiResponse } from '../src/api/api_response.ts';
import { parseReplyJson } from '../src/api/reply_parsing.ts';
import { SessionState } from '../src/session/session_state.ts';
import { AppLogger } from '../src/core/app_logger.ts';
import { AppEnvironment, Region, ServerConfig, localDeployments } from '../src/core/server_config.ts';
import { getSqlEngine } from '../src/platform/sql/index.ts';
import type { SqlStatement, SqlValue } from '../src/platform/sql/port.ts';
import { LocalDatabase } from '../src/storage/local_database.ts';
import { decryptIntValue } from '../src/account/setup_download/id_values.ts';
import { locationColumns } from '../src/account/setup_download/setup_columns.ts';
import { setupDownloadKinds } from '../src/account/setup_download/setup_download_kinds.ts';
import { SetupDownloadTask } from '../src/account/setup_download/setup_download_task.ts';
import { installMemoryServices } from '../src/test_support/memory_services.ts';
import { bigAccountSeed } from '../sim/generate/big_account.ts';
import { toJson } from '../sim/lossless.ts';
import type { Benchmark } from './harness.ts';

// The location download of a 50,000-location account, stored by the app's own task (parameters,
// paging, resume mark, mappers, one transaction per page), against inserting the same final rows
// and section links by hand with the same deciphering. The network is left out: the reply pages
// come from memory, already decoded as the app decodes them. They carry their section links, as the
// platform sends them without the skip flag, so that the mapping writes are measured too. As the
// sender is answered here without an exchange, the task maps and stores on this thread: the worker
// road is measured in Chromium by setup_download_chromium.bench.ts.

const COUNT = 50_000;
const PAGE = 1000;
const ACCOUNT_ID = 1207;
const LOCATION_TABLE = 'account_location';
const LINK_TABLE = 'account_location_section_linking';
const AUDIT = [
  'is_deleted',
  'created_by_id',
  'created_by_name',
  'created_on',
  'updated_by_id',
  'updated_by_name',
  'updated_on',
];

type Row = Record<string, unknown>;
type Body = Record<string, unknown>;

let pages: Body[] = [];
let fed: Body[] = [];
let served = 0;
let expectedLinks = 0;
let task: SetupDownloadTask | undefined;
let printLog: typeof AppLogger.printLog;

// The columns the table has, in the order the hand-written insert names them.
const locationInsertColumns = [...locationColumns.filter((column) => column !== 'account_id'), 'account_id'];
const LOCATION_INSERT = `INSERT OR REPLACE INTO ${LOCATION_TABLE} (${locationInsertColumns.join(', ')}) VALUES (${locationInsertColumns.map(() => '?').join(', ')})`;
const linkColumns = ['location_id', 'section_id', 'account_id', ...AUDIT];
const LINK_INSERT = `INSERT OR REPLACE INTO ${LINK_TABLE} (${linkColumns.join(', ')}) VALUES (${linkColumns.map(() => '?').join(', ')})`;

function value(row: Row, key: string): SqlValue {
  const found = row[key];
  return found === undefined ? null : (found as SqlValue);
}

/** The same deciphering as the app's, then the rows in a fixed column order. */
function handStatements(body: Body): SqlStatement[] {
  const statements: SqlStatement[] = [];
  const links: SqlStatement[] = [];
  for (const record of body['data'] as Row[]) {
    const id = decryptIntValue(record['id']);
    const row: Row = {
      ...record,
      id,
      facility_id: decryptIntValue(record['facility_id']),
      parent_location_id: decryptIntValue(record['parent_location_id']),
      account_id: record['account_id'] ?? ACCOUNT_ID,
    };
    statements.push({ sql: LOCATION_INSERT, params: locationInsertColumns.map((column) => value(row, column)) });
    for (const link of (record['link_to_sections_ids'] as Row[] | undefined) ?? []) {
      const params: SqlValue[] = [id, decryptIntValue(link['section_id']), row['account_id'] as SqlValue];
      for (const key of AUDIT) params.push(value(record, key));
      links.push({ sql: LINK_INSERT, params });
    }
  }
  return [...statements, ...links];
}

async function countOf(table: string): Promise<number> {
  return Number((await LocalDatabase.instance.rawQuery(`SELECT COUNT(*) AS n FROM ${table}`))[0]?.['n']);
}

async function verifyStored(): Promise<void> {
  const locations = await countOf(LOCATION_TABLE);
  const links = await countOf(LINK_TABLE);
  if (locations !== COUNT || links !== expectedLinks) {
    throw new Error(`Stored ${locations} locations and ${links} links, expected ${COUNT} and ${expectedLinks}`);
  }
  const [big] = await LocalDatabase.instance.rawQuery(`SELECT MAX(id) AS id FROM ${LOCATION_TABLE}`);
  if (String(big?.['id']).length !== 18) throw new Error('An 18-digit location id lost digits');
}

async function freshPages(): Promise<void> {
  await LocalDatabase.instance.clearAllTables();
  fed = structuredClone(pages);
  served = 0;
}

export const benchmark: Benchmark = {
  name: 'setup_download',
  description: `${COUNT} locations with their section links stored by the download task vs hand-written batched INSERTs`,
  warmup: 1,
  rounds: 7,
  maxRatio: 1.5,
  async setUp() {
    installMemoryServices();
    ServerConfig.instance.useDeployments(localDeployments('https://platform.bench'));
    ServerConfig.instance.configure(AppEnvironment.production, Region.other);
    SessionState.instance.accountId = String(ACCOUNT_ID);
    printLog = AppLogger.printLog.bind(AppLogger);
    AppLogger.printLog = () => undefined;
    const { account_location: rows } = bigAccountSeed({ locations: COUNT });
    // As the app decodes the platform's replies: 18-digit ids become texts.
    const decoded = parseReplyJson(toJson(rows)) as Row[];
    expectedLinks = decoded.reduce(
      (sum, row) => sum + ((row['link_to_sections_ids'] as unknown[] | undefined)?.length ?? 0),
      0,
    );
    pages = [];
    for (let start = 0; start < decoded.length; start += PAGE) {
      const data = decoded.slice(start, start + PAGE);
      pages.push({ status_code: 200, total_records: COUNT, last_fetched_id: String(data.at(-1)?.['id']), data });
    }
    const kind = setupDownloadKinds([]).find((candidate) => candidate.path === '/location');
    if (!kind) throw new Error('No location kind');
    // The reply pages from memory, in the order the task asks for them.
    ApiManager.instance.send = async () => new ApiResponse(200, fed[served++]);
    task = new SetupDownloadTask(kind, false);
    await LocalDatabase.instance.open();
  },
  async tearDown() {
    AppLogger.printLog = printLog;
    ApiManager.resetInstance();
  },
  workload: {
    prepare: freshPages,
    async run() {
      task!.status = 'ready';
      const done = await task!.start();
      if (done.status !== 'completed') throw new Error(`The download ended ${done.status}`);
    },
    verify: verifyStored,
  },
  baseline: {
    prepare: freshPages,
    async run() {
      const name = await LocalDatabase.instance.open();
      for (const body of fed) await getSqlEngine().batch(name, handStatements(body));
    },
    verify: verifyStored,
  },
};
