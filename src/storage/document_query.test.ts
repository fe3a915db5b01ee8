/*
 * Runs queries made with the expression builders on a real SQL engine and compares the rows with
 * answers worked out by hand. The fixture is saved once before the tests, and later tests add
 * documents of further types to the same database, so many conditions name the document type.
 * Conditions and paging go through idsOf, which sends a query through the store and gives back
 * short ids. The plan test instead puts compiled SQL to the engine directly, and the last group
 * checks that malformed queries reject with QueryError.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createNodeSqlEngine } from '../platform/sql/node.ts';
import { DOCUMENT_DATABASES } from './document_databases.ts';
import { QueryExpression as Q, QuerySelectItem } from './document_query.ts';
import type { DocumentMap, DocumentQuery, QueryNode, QueryOrdering } from './document_query.ts';
import { DocumentStore } from './document_store.ts';
import { QueryError, compileQuery } from './query_compiler.ts';

const INCIDENT = 'incident_document_type';
const DB = DOCUMENT_DATABASES.incident;

/**
 * Stamps the type that ofType filters on and that the stored ids start with.
 */
const incident = (map: DocumentMap): DocumentMap => ({ ...map, documentType: INCIDENT });

/**
 * Small differences carry the tests: document 3 holds is_deleted as the text '0', documents 3 and
 * 4 share a created_on, and is_sync, isMediaSync and is_locked each stand in a single incident.
 */
const fixture: DocumentMap[] = [
  incident({
    incident_unique_id: '1',
    event_id: 'E1',
    status: 2,
    is_deleted: 0,
    is_sync: 1,
    created_on: '2024-01-03',
    incident_no: 'I-3',
    created_by_id: 'u1',
    tags: ['vip', 'late'],
    forms: { primary_form: { formData: { summary: 'Broken Seat', assigned_to: [{ id: 'u2', name: 'Ann' }] } } },
    teams: [{ members: [{ id: 'm9' }] }],
  }),
  incident({
    incident_unique_id: '2',
    event_id: 'E1',
    status: 1,
    is_deleted: 0,
    created_on: '2024-01-01',
    incident_no: '####',
    created_by_id: 'u2',
    isMediaSync: 1,
    forms: {
      primary_form: { formData: { summary: 'Spill in 50% of area', assigned_to: [{ id: 'u1' }, { id: 'u3' }] } },
    },
  }),
  incident({
    incident_unique_id: '3',
    event_id: 'E2',
    status: 1,
    is_deleted: '0',
    created_on: '2024-01-02',
    incident_no: 'I-1',
    created_by_id: 'u3',
    is_locked: 1,
    forms: { primary_form: { formData: { summary: 'Lost_child', assigned_to: [] } } },
  }),
  incident({
    // Maps where lists are expected: an array test must not look inside them.
    incident_unique_id: '4',
    event_id: 'E2',
    status: 3,
    is_deleted: 1,
    created_on: '2024-01-02',
    incident_no: 'I-2',
    created_by_id: 'u4',
    tags: { x: 'late' },
    forms: { primary_form: { formData: { summary: 'odd', assigned_to: { id: 'u1' } } } },
  }),
];

/**
 * Shares incident_unique_id '1' with an incident in the same database, so a condition on that
 * field alone would also match this document.
 */
const media: DocumentMap = {
  documentType: 'incidentMedia',
  media_unique_id: 'm1',
  incident_unique_id: '1',
  isMediaSync: 1,
};

/**
 * The plan test runs SQL on this same engine, so it sees the tables and indexes that the store
 * uses.
 */
const engine = createNodeSqlEngine();
const store = new DocumentStore(engine);

beforeAll(async () => {
  // The counts confirm that the whole fixture was stored before a query relies on it.
  expect(await store.saveAll(fixture, 'incident_unique_id', DB)).toBe(4);
  expect(await store.saveAll([media], 'media_unique_id', DB)).toBe(1);
});

/**
 * Works as a bare function because the static builder does not read its this.
 */
const prop = Q.property;
const ofType = prop('documentType').equalTo(Q.string(INCIDENT));
/**
 * The path in arrayVariable must start with the variable named first: 'assigned_to.id' reads the
 * id of the element bound to 'assigned_to'.
 */
const assignedTo = (user: string) =>
  Q.anyIn(
    'assigned_to',
    prop('forms.primary_form.formData.assigned_to'),
    Q.arrayVariable('assigned_to.id').equalTo(Q.string(user)),
  );

function idsOf(where: Q, orderBy?: QueryOrdering[], limit?: number, offset?: number): Promise<string[]> {
  const query: DocumentQuery = { select: [QuerySelectItem.metaId()], from: DB, where, orderBy, limit, offset };
  // 'incident_document_type-2' becomes '2'. An id of another type keeps its prefix, so a stray
  // document shows up in the comparison.
  return store.runQuery(query, DB).then((rows) => rows.map((row) => (row['id'] as string).replace(`${INCIDENT}-`, '')));
}

describe('document query conditions', () => {
  // Columns: case, condition, sorted ids expected. The strict number test leaves out document 3,
  // whose is_deleted is the text '0'. The source text '%50\\%%' is the pattern %50\%%, where the
  // escaped sign must occur literally, as in "Spill in 50% of area". A missing isMediaSync passes
  // is(null), hence 1, 3 and 4. Document 4 holds { id: 'u1' } as a map rather than in a list, so
  // assignedTo('u1') finds document 2 alone.
  const cases: [string, Q, string[]][] = [
    ['equal text', ofType, ['1', '2', '3', '4']],
    ['equal number compares types strictly', ofType.and(prop('is_deleted').equalTo(Q.integer(0))), ['1', '2']],
    ['not equal', ofType.and(prop('incident_no').notEqualTo(Q.string('####'))), ['1', '3', '4']],
    [
      'in a list',
      prop('incident_unique_id')
        .inList(['1', Q.string('3')])
        .and(ofType),
      ['1', '3'],
    ],
    ['in an empty list', prop('incident_unique_id').inList([]), []],
    ['like with an escaped wildcard', prop('forms.primary_form.formData.summary').like('%50\\%%'), ['2']],
    ['like on lower', Q.lower(prop('forms.primary_form.formData.summary')).like('%seat%'), ['1']],
    ['like _ is one character', prop('forms.primary_form.formData.summary').like('Lost_chil_'), ['3']],
    ['null or missing', ofType.and(prop('is_sync').isNullOrMissing()), ['2', '3', '4']],
    ['not null or missing', prop('is_locked').notNullOrMissing(), ['3']],
    ['is null', ofType.and(prop('isMediaSync').is(null)), ['1', '3', '4']],
    ['meta id', Q.metaId().equalTo(`${INCIDENT}-2`), ['2']],
    ['any element of a list of maps', assignedTo('u1'), ['2']],
    ['any element of a list of texts', Q.anyIn('tag', prop('tags'), Q.arrayVariable('tag').equalTo('late')), ['1']],
    [
      'any element inside any element',
      Q.anyIn(
        'team',
        prop('teams'),
        Q.anyIn('member', Q.arrayVariable('team.members'), Q.arrayVariable('member.id').equalTo('m9')),
      ),
      ['1'],
    ],
    // Operators apply to everything before them: (type AND created by u1) OR assigned to u1.
    ['left to right chain', ofType.and(prop('created_by_id').equalTo('u1')).or(assignedTo('u1')), ['1', '2']],
    ['a value with quotes stays a value', prop('created_by_id').equalTo("u1' OR 1=1 --"), []],
  ];

  it.each(cases)('%s', async (_name, where, expected) => {
    // These queries name no order, so the ids are sorted before comparing.
    expect((await idsOf(where)).sort()).toEqual(expected);
  });

  it('keeps a shared base condition unchanged when building on it', async () => {
    const base = ofType.and(prop('event_id').equalTo('E1'));
    const narrowed = base.and(prop('status').equalTo(Q.integer(2)));
    // Read after narrowed was built: a builder that changed its operand would leave document 1
    // alone here.
    expect((await idsOf(base)).sort()).toEqual(['1', '2']);
    expect(await idsOf(narrowed)).toEqual(['1']);
  });
});

describe('document query order and paging', () => {
  // Status 1 covers documents 3 and 2, newest first (January 2 before January 1); then come
  // document 1 with status 2 and document 4 with status 3.
  const byStatusThenNewest = [prop('status').ascending(), prop('created_on').descending()];

  // An offset at the end gives an empty page (2, 4), and an offset works without a limit: skipping
  // 3 of 4 leaves '4'.
  it.each([
    [undefined, undefined, ['3', '2', '1', '4']],
    [2, 0, ['3', '2']],
    [2, 2, ['1', '4']],
    [2, 4, []],
    [undefined, 3, ['4']],
  ])('limit %s offset %s', async (limit, offset, expected) => {
    expect(await idsOf(ofType, byStatusThenNewest, limit, offset)).toEqual(expected);
  });

  it('refuses a negative limit instead of reading everything', async () => {
    // SQLite itself takes a negative LIMIT as no limit, so the refusal has to come before the SQL
    // runs.
    await expect(idsOf(ofType, byStatusThenNewest, -5)).rejects.toThrow(QueryError);
  });
});

describe('document query plan', () => {
  it('finds a type and event through the index rather than a scan', async () => {
    const compiled = compileQuery({
      select: [QuerySelectItem.all()],
      from: DB,
      where: ofType.and(prop('event_id').equalTo('E1')).and(prop('is_deleted').equalTo(Q.integer(0))),
    });
    const plan = await engine.run(DB, `EXPLAIN QUERY PLAN ${compiled.sql}`, compiled.params);
    // Exactly one plan step is accepted: an index search with at least two equality terms. A full
    // read of the table would be reported as SCAN and fail the match.
    expect(plan.rows.map((row) => row['detail'])).toEqual([
      expect.stringMatching(/^SEARCH d USING INDEX .*=\? AND .*=\?/),
    ]);
  });
});

describe('document query rows', () => {
  it('keys selected properties by their last path component and keeps their JSON form', async () => {
    const rows = await store.runQuery({
      select: [
        QuerySelectItem.metaId(),
        ...QuerySelectItem.properties(['forms.primary_form.formData.assigned_to', 'is_locked', 'status']),
      ],
      from: DB,
      where: Q.metaId().equalTo(`${INCIDENT}-1`),
    });
    // "is_locked" is missing from the document, so it is missing from the row.
    expect(rows).toEqual([{ id: `${INCIDENT}-1`, assigned_to: [{ id: 'u2', name: 'Ann' }], status: 2 }]);
  });

  it('gives a page the same properties as an unpaged query: missing ones left out, nulls kept, paths through maps only', async () => {
    // One value of each kind, with nulls at the top and nested, and a text containing a dot that
    // could be mistaken for a path.
    const probe: DocumentMap = {
      documentType: 'probe',
      probe_id: 'p1',
      nothing: null,
      flag: true,
      count: 0,
      text: 'a.b',
      nested: { inner: { leaf: 'x', empty: null } },
      list: [{ leaf: 'a' }, 2],
    };
    expect(await store.saveAll([probe], 'probe_id', DB)).toBe(1);
    // Five of these yield no key: 'absent', 'text.b' and 'nested.missing.leaf' lead nowhere, and
    // 'list.0' and 'list.leaf' would have to step into a list.
    const paths = [
      'probe_id',
      'nothing',
      'absent',
      'flag',
      'count',
      'text',
      'text.b',
      'nested',
      'nested.inner.leaf',
      'nested.inner.empty',
      'nested.missing.leaf',
      'list',
      'list.0',
      'list.leaf',
    ];
    const select = [
      QuerySelectItem.metaId(),
      ...paths.map((path) => QuerySelectItem.property(path, path)),
      QuerySelectItem.property('count', 'again'),
      QuerySelectItem.all(),
    ];
    const where = prop('documentType').equalTo('probe');
    const unpaged = await store.runQuery({ select, from: DB, where });
    // The limit exceeds the single matching row, so both queries must agree although this one is
    // read as a page.
    const paged = await store.runQuery({ select, from: DB, where, limit: 10, offset: 0 });

    expect(paged).toEqual(unpaged);
    // toEqual ignores key order and keys holding undefined; comparing the key lists catches both.
    expect(Object.keys(paged[0]!)).toEqual(Object.keys(unpaged[0]!));
    expect(paged).toEqual([
      {
        id: 'probe-p1',
        probe_id: 'p1',
        nothing: null,
        flag: true,
        count: 0,
        text: 'a.b',
        nested: probe['nested'],
        'nested.inner.leaf': 'x',
        'nested.inner.empty': null,
        list: probe['list'],
        again: 0,
        [DB]: probe,
      },
    ]);
  });

  it('reads every row of a long list as stored, whether its texts repeat, all differ or are long', async () => {
    const long = 'x'.repeat(80);
    // Each field repeats differently: kind cycles through three texts, even places share one text
    // of 81 characters, odd places all differ, and every fifth person has a name with its own
    // number.
    const rows = Array.from({ length: 700 }, (_, n) => ({
      documentType: 'many',
      many_id: `m-${n}`,
      kind: ['Medical', 'Spill', 'Lost child'][n % 3]!,
      place: n % 2 === 0 ? `${long}${n % 2}` : `Zone ${n}`,
      people: [{ id: `d${n % 4}`, name: n % 5 === 0 ? `Steward ${n}` : 'Steward', type: 'DEVICES' }],
      marks: { first: n % 3 === 0 ? 'a' : 'b', list: ['a', `${n}`] },
    }));
    expect(await store.saveAll(rows, 'many_id', DB)).toBe(rows.length);
    const paths = ['many_id', 'kind', 'place', 'people', 'marks'];
    const where = prop('documentType').equalTo('many');
    const orderBy = [prop('many_id').ascending()];
    // Ids compare as text, so 'm-10' comes before 'm-2'; the expected list must follow the same
    // order as the query.
    const expected = [...rows].sort((a, b) => (a.many_id < b.many_id ? -1 : 1));
    const pick = (row: Record<string, unknown>) => Object.fromEntries(paths.map((path) => [path, row[path]]));
    // Picked from the body (a page), read as JSON column by column, and read twice over.
    for (const limit of [25, undefined, 700]) {
      const read: Record<string, unknown>[] = [];
      // A limit of 25 takes 28 rounds for 700 rows; without a limit the step is the full length,
      // so one round reads everything.
      for (let offset = 0; offset < rows.length; offset += limit ?? rows.length) {
        read.push(
          ...(await store.runQuery({
            select: paths.map((path) => QuerySelectItem.property(path, path)),
            from: DB,
            where,
            orderBy,
            ...(limit === undefined ? {} : { limit, offset }),
          })),
        );
      }
      expect(read).toEqual(expected.map(pick));
    }
  });

  it('unwraps whole documents only under the database it is told', async () => {
    const query: DocumentQuery = {
      select: [QuerySelectItem.all()],
      from: DB,
      where: prop('media_unique_id').equalTo('m1'),
    };
    expect(await store.runQuery(query, DB)).toEqual([media]);
    // Without a database name the document stays wrapped under the key of the database it came
    // from.
    expect(await store.runQuery(query)).toEqual([{ [DB]: media }]);
  });

  it('gives an unnamed count under "$1"', async () => {
    // The type condition keeps the count at the four incidents, whatever other documents the
    // database holds by now.
    const rows = await store.runQuery({ select: [QuerySelectItem.of(Q.count('*'))], from: DB, where: ofType });
    expect(rows).toEqual([{ $1: 4 }]);
  });
});

describe('document query refusals', () => {
  const badPaths = ['', 'a..b', "a'b", 'a b', '$.x', 'x[0]', "x') OR 1=1 --", '.x'];

  it.each(badPaths)('refuses the property path %j', async (path) => {
    // The builder accepts any path; the error arises when the query is run, and must arrive as a
    // rejected promise, since idsOf does not catch a direct throw.
    await expect(idsOf(prop(path).equalTo('x'))).rejects.toThrow(QueryError);
    // latestValue takes a path without going through the builders, so its refusal is checked
    // separately.
    await expect(store.latestValue(path, INCIDENT, DB)).rejects.toThrow(QueryError);
  });

  it('reads a path with a trailing dot as the path without it', async () => {
    expect(await idsOf(prop('created_by_id.').equalTo('u3'))).toEqual(['3']);
  });

  // Node lists the builders would not produce, or whose parts do not fit together, such as an
  // array variable with no enclosing array test. QueryNode values are of type unknown, so the type
  // checker lets them through.
  const badNodes: [string, QueryNode[]][] = [
    ['no operation', []],
    ['unknown operand', [{ function: 'x' }]],
    ['unknown operator', [{ property: 'a' }, { greaterThanOrEqualTo: [{ integer: 1 }] }]],
    ['two keys in one map', [{ property: 'a', string: 'b' }]],
    ['unbound array variable', [{ arrayVariable: 'x.id' }, { equalTo: [{ string: 'a' }] }]],
    [
      'array test over a literal',
      [{ arrayVariable: 'x' }, { arrayInAny: [{ string: 'a' }], satisfies: [{ value: true }] }],
    ],
    ['a map as a literal', [{ property: 'a' }, { equalTo: [{ value: { b: 1 } }] }]],
  ];

  it.each(badNodes)('refuses an expression with %s', async (_name, nodes) => {
    // fromNodes copies the list unchecked, so the refusal comes when the query compiles.
    await expect(idsOf(Q.fromNodes(nodes))).rejects.toThrow(QueryError);
  });
});
