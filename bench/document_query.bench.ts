/*
 * Builds a fixed list of page requests once, then has both sides answer it in the same order
 * against one seeded engine. The workload turns each request into a query object for the store,
 * while the baseline binds the same values to SQL text. Each run leaves its pages in a module
 * variable, which that side's verify then checks for size and for the ids read. Seeding must come
 * first, since both sides read through the engine that setUp creates.
 */
import { createNodeSqlEngine } from '../src/platform/sql/node.ts';
import type { SqlEngine, SqlValue } from '../src/platform/sql/port.ts';
import { QueryExpression, QuerySelectItem } from '../src/storage/document_query.ts';
import type { DocumentMap, DocumentQuery, JsonValue } from '../src/storage/document_query.ts';
import { DOCUMENT_DATABASES } from '../src/storage/document_databases.ts';
import { DocumentStore } from '../src/storage/document_store.ts';
import type { Benchmark } from './harness.ts';
import { EVENTS, INCIDENT_TYPE as TYPE, incidentDocuments } from './incident_documents.ts';

// A queue page through the document store's query model against the same page asked in
// hand-written SQL: the same documents table with the same indexes, the same rows decoded the same
// way. Each run asks every event's first two pages, with and without a tag filter.

const COUNT = 20_000;
const PAGE = 25;
const DB = DOCUMENT_DATABASES.incident;
const OPEN_STATUSES = [1, 2, 3];
const TAG = 'medical';

interface PageAsk {
  readonly eventId: string;
  readonly offset: number;
  readonly tagged: boolean;
}

/**
 * Four requests per event: offsets 0 and 25, each without and then with the tag. The order matters
 * because checkPages joins the ids of the pages in this sequence.
 */
const ASKS: PageAsk[] = EVENTS.flatMap((eventId) =>
  [0, PAGE].flatMap((offset) => [false, true].map((tagged) => ({ eventId, offset, tagged }))),
);

function modelQuery(ask: PageAsk): DocumentQuery {
  const property = (path: string): QueryExpression => QueryExpression.property(path);
  let where = property('documentType')
    .equalTo(QueryExpression.string(TYPE))
    .and(property('event_id').equalTo(QueryExpression.string(ask.eventId)))
    .and(property('status').inList(OPEN_STATUSES.map((status) => QueryExpression.integer(status))));
  if (ask.tagged) {
    // The variable name given to anyIn must match the one in arrayVariable: the condition tests
    // the elements of tags one by one and holds if one equals the tag.
    where = where.and(
      QueryExpression.anyIn(
        'tag',
        property('tags'),
        QueryExpression.arrayVariable('tag').equalTo(QueryExpression.string(TAG)),
      ),
    );
  }
  return {
    select: [QuerySelectItem.all()],
    from: DB,
    where,
    orderBy: [property('created_on').descending()],
    limit: PAGE,
    offset: ask.offset,
  };
}

/**
 * The three status placeholders are written out, so they must stay in step with the length of
 * OPEN_STATUSES. Sorting by id after created_on fixes the order of documents with equal dates;
 * without it, such a pair could swap between rows 25 and 26 and land on different pages.
 */
const HAND_SQL = (tagged: boolean): string =>
  `SELECT body FROM documents WHERE json_extract(body, '$.documentType') = ? AND json_extract(body, '$.event_id') = ? ` +
  `AND json_extract(body, '$.status') IN (?, ?, ?)` +
  (tagged ? ` AND EXISTS (SELECT 1 FROM json_each(body, '$.tags') WHERE value = ?)` : '') +
  ` ORDER BY json_extract(body, '$.created_on') DESC, id LIMIT ? OFFSET ?`;

/**
 * Values follow the placeholders from left to right: seven without a tag, eight with one, the tag
 * sitting between the statuses and the limit.
 */
function handParams(ask: PageAsk): SqlValue[] {
  return [TYPE, ask.eventId, ...OPEN_STATUSES, ...(ask.tagged ? [TAG] : []), PAGE, ask.offset];
}

let engine: SqlEngine;
let store: DocumentStore;
let modelPages: DocumentMap[][] = [];
let handPages: DocumentMap[][] = [];
/**
 * Set by the first check that gets past the size test and kept for the rest of the process, so
 * later rounds are compared with it as well as the other side.
 */
let expected: string | undefined;

// The keys are texts; anything else shows as JSON rather than as an object's default text.
const keyText = (value: JsonValue | undefined): string =>
  typeof value === 'string' ? value : JSON.stringify(value ?? null);

/**
 * Compares ids in order, not whole documents: commas separate ids within a page and semicolons
 * separate pages, so the same documents in another order also fail.
 */
function checkPages(pages: readonly DocumentMap[][]): void {
  if (pages.length !== ASKS.length || pages.some((page) => page.length !== PAGE))
    throw new Error('Every page must hold 25 documents');
  const ids = pages.map((page) => page.map((document) => keyText(document['incident_unique_id'])).join(',')).join(';');
  expected ??= ids;
  if (ids !== expected) throw new Error('The two sides read different pages');
}

export const benchmark: Benchmark = {
  name: 'document_query',
  description: `${ASKS.length} filtered, sorted pages of ${PAGE} from ${COUNT} incident documents, query model vs hand-written SQL`,
  warmup: 2,
  rounds: 11,
  maxRatio: 1.3,
  async setUp() {
    engine = createNodeSqlEngine();
    // Clears what an earlier run may have left under this name, so that the pages come from this
    // seed.
    await engine.delete(DB);
    store = new DocumentStore(engine);
    const saved = await store.saveAll(incidentDocuments(COUNT), 'incident_unique_id', DB);
    if (saved !== COUNT) throw new Error(`Stored ${saved} of ${COUNT} documents`);
  },
  workload: {
    async run() {
      const pages: DocumentMap[][] = [];
      for (const ask of ASKS) pages.push(await store.runQuery(modelQuery(ask), DB));
      modelPages = pages;
    },
    verify() {
      checkPages(modelPages);
    },
  },
  baseline: {
    async run() {
      const pages: DocumentMap[][] = [];
      for (const ask of ASKS) {
        const { rows } = await engine.run(DB, HAND_SQL(ask.tagged), handParams(ask));
        // Parsing the body here keeps JSON decoding inside the baseline's run.
        pages.push(rows.map((row) => JSON.parse(String(row['body'])) as DocumentMap));
      }
      handPages = pages;
    },
    verify() {
      checkPages(handPages);
    },
  },
  async tearDown() {
    await engine.delete(DB);
  },
};
