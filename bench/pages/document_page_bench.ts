import Dexie from 'dexie';
import type { Table } from 'dexie';
import { createBrowserSqlEngine } from '../../src/platform/sql/browser.ts';
import { setSqlEngineAdapter } from '../../src/platform/sql/index.ts';
import { DOCUMENT_DATABASES } from '../../src/storage/document_databases.ts';
import type { DocumentMap, JsonValue, QueryRow } from '../../src/storage/document_query.ts';
import { DocumentStore } from '../../src/storage/document_store.ts';
import { readEventIncidentsPage } from '../../src/storage/records/record_pages.ts';
import { EVENTS, INCIDENT_TYPE, STATUSES, incidentDocuments } from '../incident_documents.ts';

// Drives bench/document_page_chromium.bench.ts: the event incident queue's pages through the app's document
// store (the browser SQL adapter on the origin private file system) and the same pages from the
// same documents in IndexedDB through Dexie, with the compound index that fits the page best.

const PAGE = 25;
const OFFSETS = [0, PAGE];
const KEY = 'incident_unique_id';
// What a queue card shows.
const FIELDS = [
  KEY,
  'incident_no',
  'status',
  'created_on',
  'incident_type_name',
  'priority',
  'location',
  'summary',
  'is_sync',
];
const QUEUE_INDEX = '[documentType+event_id+status+created_on]';

interface PageAsk {
  readonly eventId: string;
  readonly offset: number;
}

const ASKS: readonly PageAsk[] = EVENTS.flatMap((eventId) => OFFSETS.map((offset) => ({ eventId, offset })));

setSqlEngineAdapter(createBrowserSqlEngine());

class IncidentsDexie extends Dexie {
  incidents!: Table<DocumentMap, string>;

  constructor() {
    super('bench_incidents');
    this.version(1).stores({ incidents: `${KEY}, ${QUEUE_INDEX}` });
  }
}

const dexie = new IncidentsDexie();

// The page's conditions besides the event: numbered, live and, for a device session, not locked.
function listed(document: DocumentMap): boolean {
  const locked = document['is_locked'];
  return (
    document['incident_no'] != null &&
    document['incident_no'] !== '####' &&
    document['is_deleted'] === 0 &&
    (locked == null || locked === 0)
  );
}

function appPage(ask: PageAsk): Promise<QueryRow[]> {
  const session = () => ({ selectedEventId: ask.eventId, webLogin: false });
  return readEventIncidentsPage({ fields: FIELDS, session }, PAGE, ask.offset);
}

// Status ascending, then newest first: one reversed index range per status, taken in status order,
// until the page and what it skips are read.
async function dexiePage(ask: PageAsk): Promise<DocumentMap[]> {
  const wanted = ask.offset + PAGE;
  const rows: DocumentMap[] = [];
  for (const status of STATUSES) {
    if (rows.length >= wanted) break;
    const range = dexie.incidents
      .where(QUEUE_INDEX)
      .between([INCIDENT_TYPE, ask.eventId, status, Dexie.minKey], [INCIDENT_TYPE, ask.eventId, status, Dexie.maxKey]);
    rows.push(
      ...(await range
        .reverse()
        .filter(listed)
        .limit(wanted - rows.length)
        .toArray()),
    );
  }
  return rows.slice(ask.offset, wanted);
}

// Keys and dates are texts; anything else shows as JSON rather than as an object's default text.
const textOf = (value: JsonValue | undefined): string =>
  typeof value === 'string' ? value : JSON.stringify(value ?? null);

function keysOf(rows: readonly { readonly [key: string]: JsonValue | undefined }[]): string {
  return rows.map((row) => textOf(row[KEY])).join(',');
}

const newerFirst = (a: string, b: string): number => (a < b ? 1 : a > b ? -1 : 0);

// The pages worked out from the documents themselves, to check both sides against.
function expectedPages(documents: readonly DocumentMap[]): string[] {
  return ASKS.map((ask) => {
    const rows = documents
      .filter((document) => document['event_id'] === ask.eventId && listed(document))
      .sort(
        (a, b) =>
          Number(a['status']) - Number(b['status']) || newerFirst(textOf(a['created_on']), textOf(b['created_on'])),
      );
    return keysOf(rows.slice(ask.offset, ask.offset + PAGE));
  });
}

let expected: string[] = [];
const results: Record<'app' | 'dexie', string[]> = { app: [], dexie: [] };

const documentPageBench = {
  /** Fills both stores with the same documents; untimed. */
  async seed(count: number): Promise<void> {
    const documents = incidentDocuments(count);
    expected = expectedPages(documents);
    const saved = await DocumentStore.instance.saveAll(documents, KEY, DOCUMENT_DATABASES.incident);
    if (saved !== count) throw new Error(`The document store saved ${saved} of ${count} documents`);
    await dexie.incidents.clear();
    await dexie.incidents.bulkPut(documents);
    const stored = await dexie.incidents.count();
    if (stored !== count) throw new Error(`Dexie holds ${stored} of ${count} documents`);
  },
  /** Reads every page through the document store; the time it took in ms. */
  async app(): Promise<number> {
    const start = performance.now();
    const pages: string[] = [];
    for (const ask of ASKS) pages.push(keysOf(await appPage(ask)));
    const ms = performance.now() - start;
    results.app = pages;
    return ms;
  },
  /** Reads every page through Dexie; the time it took in ms. */
  async dexie(): Promise<number> {
    const start = performance.now();
    const pages: string[] = [];
    for (const ask of ASKS) pages.push(keysOf(await dexiePage(ask)));
    const ms = performance.now() - start;
    results.dexie = pages;
    return ms;
  },
  /** Why the side's last run is wrong, or the empty text. */
  check(side: 'app' | 'dexie'): string {
    const pages = results[side];
    if (pages.length !== ASKS.length) return `${side}: ${pages.length} pages of ${ASKS.length}`;
    const short = pages.findIndex((page) => page.split(',').length !== PAGE);
    if (short >= 0) return `${side}: page ${short} does not hold ${PAGE} rows`;
    const wrong = pages.findIndex((page, index) => page !== expected[index]);
    return wrong < 0 ? '' : `${side}: page ${wrong} differs from the expected page`;
  },
  async finish(): Promise<void> {
    dexie.close();
    await Dexie.delete('bench_incidents');
  },
};

(window as unknown as { documentPageBench: typeof documentPageBench }).documentPageBench = documentPageBench;
document.getElementById('state')!.textContent = 'ready';
