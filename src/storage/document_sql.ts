// The statements of the documents table: one row per document, its properties as JSON text.

import type { SqlStatement } from '../platform/sql/index.ts';
import { DOCUMENTS_TABLE } from './query_compiler.ts';

const T = DOCUMENTS_TABLE;

// json_each hands out text as SQL text, true/false as 1/0 and a whole beyond 64 bits as an inexact
// real; this gives each element of the map `source` back its JSON text (numbers as they were written).
function elementJson(alias: string, source: string): string {
  return (
    `CASE ${alias}.type WHEN 'object' THEN ${alias}.value WHEN 'array' THEN ${alias}.value ` +
    `WHEN 'true' THEN 'true' WHEN 'false' THEN 'false' WHEN 'null' THEN 'null' ` +
    `WHEN 'integer' THEN ${source} -> ${alias}.fullkey WHEN 'real' THEN ${source} -> ${alias}.fullkey ` +
    `ELSE json_quote(${alias}.value) END`
  );
}

/**
 * The stored map with the changes laid over it, key by key at the top level: a change replaces the
 * whole value of its key (nested maps are not merged), a null change removes the key, keys the
 * changes do not name stay. Runs inside the writing statement, so no other write can slip between
 * the read and the write.
 */
function mergedBody(stored: string, changes: string): string {
  return (
    `(SELECT json_group_object(k, json(t)) FROM (` +
    `SELECT s.key AS k, CASE WHEN m.key IS NULL THEN ${elementJson('s', stored)} ELSE ${elementJson('m', changes)} END AS t, ` +
    `0 AS part, s.id AS ord ` +
    `FROM json_each(${stored}) AS s LEFT JOIN json_each(${changes}) AS m ON m.key = s.key ` +
    `WHERE m.type IS NOT 'null' ` +
    `UNION ALL ` +
    `SELECT m.key, ${elementJson('m', changes)}, 1, m.id FROM json_each(${changes}) AS m ` +
    `WHERE m.type <> 'null' AND m.key NOT IN (SELECT key FROM json_each(${stored})) ` +
    `ORDER BY part, ord))`
  );
}

/** ?1 id, ?2 the map: inserts the whole map, or merges it into the stored document. */
export const UPSERT_MERGED =
  `INSERT INTO ${T} (id, body, sequence) VALUES (?1, json(?2), 1) ` +
  `ON CONFLICT (id) DO UPDATE SET body = ${mergedBody(`${T}.body`, 'excluded.body')}, sequence = ${T}.sequence + 1`;

// Writes that touch stored documents name the type of each, for whoever follows that type.
const RETURNING_TYPE = `RETURNING json_extract(body, '$.documentType') AS type`;

/** As UPSERT_MERGED, naming the written document's type, for a batch whose writes tell their lists. */
export const UPSERT_MERGED_TYPED = `${UPSERT_MERGED} ${RETURNING_TYPE}`;

/** ?1 the changes, ?2 id. */
export const UPDATE_MERGED = `UPDATE ${T} SET body = ${mergedBody(`${T}.body`, '?1')}, sequence = sequence + 1 WHERE id = ?2 ${RETURNING_TYPE}`;

/** ?1 the changes, ?2 id, ?3 the sequence the writer read: no row changes when another write came between. */
export const UPDATE_MERGED_IF_SEQUENCE = `UPDATE ${T} SET body = ${mergedBody(`${T}.body`, '?1')}, sequence = sequence + 1 WHERE id = ?2 AND sequence = ?3 RETURNING json_extract(body, '$.documentType') AS type, sequence`;

/** id, map: the stored document is replaced as a whole. */
export const UPSERT_REPLACED =
  `INSERT INTO ${T} (id, body, sequence) VALUES (?, json(?), 1) ` +
  `ON CONFLICT (id) DO UPDATE SET body = excluded.body, sequence = ${T}.sequence + 1 RETURNING sequence`;

// A stored document that waits for the platform in any way: its own change, its media, its links, a
// draft, queued actions, or an edit whose pre-edit copy (the platform's merge base) has not been sent yet.
const WAITING_FLAGS = ['is_sync', 'isMediaSync', 'link_to_is_sync', 'is_draft'];
const SNAPSHOT = `'$.forms_snapshot'`;
const LOCAL_ACTION = `'$.local_action'`;
// `IS 1` because an absent flag reads as NULL, and NOT (NULL) would refuse every write.
const STORED_WAITS = [
  ...WAITING_FLAGS.map((flag) => `(json_extract(${T}.body, '$.${flag}') IN (1, '1')) IS 1`),
  `(json_type(${T}.body, ${SNAPSHOT}) = 'object' AND ${T}.body -> ${SNAPSHOT} <> '{}') IS 1`,
  `(json_type(${T}.body, ${LOCAL_ACTION}) IN ('object', 'array', 'text') AND ` +
    `${T}.body -> ${LOCAL_ACTION} NOT IN ('{}', '[]', '""')) IS 1`,
].join(' OR ');

/** id, map: replaced as a whole unless the stored one waits; RETURNING names only what was written. */
export const UPSERT_REPLACED_UNLESS_WAITING =
  `INSERT INTO ${T} (id, body, sequence) VALUES (?, json(?), 1) ` +
  `ON CONFLICT (id) DO UPDATE SET body = excluded.body, sequence = ${T}.sequence + 1 ` +
  `WHERE NOT (${STORED_WAITS}) RETURNING id`;

/** ?1 id, ?2 the map: merged into the stored document unless it waits; RETURNING names what was written. */
export const UPSERT_MERGED_UNLESS_WAITING =
  `INSERT INTO ${T} (id, body, sequence) VALUES (?1, json(?2), 1) ` +
  `ON CONFLICT (id) DO UPDATE SET body = ${mergedBody(`${T}.body`, 'excluded.body')}, sequence = ${T}.sequence + 1 ` +
  `WHERE NOT (${STORED_WAITS}) RETURNING id`;

// ?1 the UTF-8 JSON text of a list of [id, map] pairs, one page of documents in one statement; the
// WHERE true lets SQLite read the ON CONFLICT as the upsert's. jsonb_each hands each pair over as
// binary JSON, which is read as it is rather than written out as text and parsed again.
const PAGE_ROWS = `SELECT value ->> 0, json(value -> 1), 1 FROM jsonb_each(CAST(?1 AS TEXT)) WHERE true`;

/** ?1 [id, map] pairs: each replaced as a whole unless the stored one waits; RETURNING names what was written. */
export const UPSERT_PAGE_REPLACED_UNLESS_WAITING =
  `INSERT INTO ${T} (id, body, sequence) ${PAGE_ROWS} ` +
  `ON CONFLICT (id) DO UPDATE SET body = excluded.body, sequence = ${T}.sequence + 1 ` +
  `WHERE NOT (${STORED_WAITS}) RETURNING id`;

/** ?1 [id, map] pairs: each merged into the stored document unless it waits; RETURNING names what was written. */
export const UPSERT_PAGE_MERGED_UNLESS_WAITING =
  `INSERT INTO ${T} (id, body, sequence) ${PAGE_ROWS} ` +
  `ON CONFLICT (id) DO UPDATE SET body = ${mergedBody(`${T}.body`, 'excluded.body')}, sequence = ${T}.sequence + 1 ` +
  `WHERE NOT (${STORED_WAITS}) RETURNING id`;

const MAIN_DATA = `'$.main_incident_data'`;
// A draft's copy of the platform record, or, for a draft that holds none, the draft itself.
const DRAFT_BASE = `(CASE WHEN json_type(${T}.body, ${MAIN_DATA}) = 'object' THEN ${T}.body -> ${MAIN_DATA} ELSE ${T}.body END)`;
const FORM_DATA_PATH = `'$.forms.primary_form.formData'`;

/**
 * ?1 id, ?2 a downloaded record: laid over the stored draft's "main_incident_data" (top-level keys but
 * "forms", and the primary form data key by key), the draft's own values untouched. Only a stored
 * draft is written; RETURNING names it.
 */
export const MERGE_INTO_DRAFT_MAIN_DATA =
  `UPDATE ${T} SET body = json_set(${T}.body, ${MAIN_DATA}, json_set(` +
  `${mergedBody(DRAFT_BASE, `json_remove(json(?2), '$.forms')`)}, ${FORM_DATA_PATH}, json(` +
  `${mergedBody(`COALESCE(${DRAFT_BASE} -> ${FORM_DATA_PATH}, '{}')`, `COALESCE(json(?2) -> ${FORM_DATA_PATH}, '{}')`)}))), ` +
  `sequence = ${T}.sequence + 1 WHERE id = ?1 AND (json_extract(${T}.body, '$.is_draft') IN (1, '1')) IS 1 RETURNING id`;

/** id: deleted unless the stored document waits for the platform. */
export const DELETE_UNLESS_WAITING = `DELETE FROM ${T} WHERE id = ? AND NOT (${STORED_WAITS}) ${RETURNING_TYPE}`;

/** map: a new document under an id the database draws. */
export const INSERT_WITH_NEW_ID = `INSERT INTO ${T} (id, body, sequence) VALUES (lower(hex(randomblob(16))), json(?), 1) RETURNING id, sequence`;

export const SELECT_BY_ID = `SELECT id, body, sequence FROM ${T} WHERE id = ?`;

// Well below SQLite's limit on bound parameters per statement.
const IDS_PER_STATEMENT = 500;

export function deleteByIdsStatements(ids: readonly string[]): SqlStatement[] {
  const statements: SqlStatement[] = [];
  for (let start = 0; start < ids.length; start += IDS_PER_STATEMENT) {
    const chunk = ids.slice(start, start + IDS_PER_STATEMENT);
    statements.push({
      sql: `DELETE FROM ${T} WHERE id IN (${chunk.map(() => '?').join(', ')}) ${RETURNING_TYPE}`,
      params: chunk,
    });
  }
  return statements;
}

export function deleteWhereReturningIds(whereSql: string): string {
  return `DELETE FROM ${T} AS d WHERE ${whereSql} ${RETURNING_TYPE}, id`;
}
