// Turns document queries into SQL over the documents table. Every value is bound; property paths
// are the only text taken into the statement, and only after they have passed a strict pattern
// (they must appear literally for the expression indexes to serve the query).

import { FOLD_CASE_FUNCTION, NAME_ORDER_COLLATION } from '../platform/sql/index.ts';
import type { SqlRow, SqlValue } from '../platform/sql/index.ts';
import { parseJsonText, toJsonText } from '../core/json_codec.ts';
import { isDocumentDatabaseName } from './document_databases.ts';
import type {
  DocumentQuery,
  JsonValue,
  QueryExpression,
  QueryNode,
  QueryRow,
  QuerySelectItem,
} from './document_query.ts';

export const DOCUMENTS_TABLE = 'documents';

export class QueryError extends Error {
  override name = 'QueryError';
}

const PROPERTY_PATH = /^[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*$/;

/** The path as it will be used, or a QueryError: a trailing dot is dropped, nothing else is allowed. */
function normalisePath(path: unknown): string {
  if (typeof path !== 'string') throw new QueryError(`A property path must be a text, not ${typeof path}`);
  const trimmed = path.replace(/\.+$/, '');
  if (!PROPERTY_PATH.test(trimmed)) throw new QueryError(`Not a valid property path: ${JSON.stringify(path)}`);
  return trimmed;
}

function lastComponent(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1);
}

/** The SQL text of a JSON path literal; safe because the path has passed the pattern. */
function pathLiteral(path: string): string {
  return `'$.${path}'`;
}

function propertySql(path: string): string {
  return `json_extract(d.body, ${pathLiteral(normalisePath(path))})`;
}

function isNode(value: unknown): value is QueryNode {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function onlyKey(node: QueryNode): string {
  const keys = Object.keys(node);
  if (keys.length !== 1) throw new QueryError(`An operation map holds one key, found: ${JSON.stringify(node)}`);
  return keys[0]!;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function scalarParam(value: unknown): SqlValue {
  if (value === null || typeof value === 'string') return value;
  // JSON true and false come out of the documents as 1 and 0.
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // SQLite reads a stored whole beyond 64 bits as an inexact real: such a comparison would match its neighbours.
  if (typeof value === 'bigint') {
    if (value >= INT64_MIN && value <= INT64_MAX) return value;
    throw new QueryError(`A whole beyond 64 bits cannot be compared: ${value}`);
  }
  throw new QueryError(`Not a literal value: ${toJsonText(value)}`);
}

const BINARY_OPERATORS: Readonly<Record<string, string>> = {
  equalTo: '=',
  notEqualTo: '<>',
  is: 'IS',
  and: 'AND',
  or: 'OR',
  add: '+',
};

class ExpressionCompiler {
  readonly params: SqlValue[] = [];
  private aliases = 0;
  private readonly variables = new Map<string, string>();

  expression(nodes: unknown): string {
    if (!Array.isArray(nodes) || nodes.length === 0) {
      throw new QueryError('An expression needs at least one operation map');
    }
    const [first, second] = nodes as unknown[];
    if (!isNode(first)) throw new QueryError(`Not an operation map: ${JSON.stringify(first)}`);
    let sql: string;
    let index: number;
    if ('arrayVariable' in first && isNode(second) && 'arrayInAny' in second) {
      sql = this.anyIn(first, second);
      index = 2;
    } else {
      sql = this.operand(first);
      index = 1;
    }
    for (; index < nodes.length; index++) {
      const node: unknown = nodes[index];
      if (!isNode(node)) throw new QueryError(`Not an operation map: ${JSON.stringify(node)}`);
      sql = this.apply(sql, node);
    }
    return sql;
  }

  private operand(node: QueryNode): string {
    const key = onlyKey(node);
    const value = node[key];
    switch (key) {
      case 'property':
        return propertySql(value as string);
      case 'string':
        if (typeof value !== 'string') throw new QueryError(`A text literal holds a text: ${JSON.stringify(node)}`);
        return this.bind(value);
      case 'integer':
        if (!Number.isSafeInteger(value)) throw new QueryError(`Not a whole number: ${JSON.stringify(node)}`);
        return this.bind(value as number);
      case 'value':
        return this.bind(scalarParam(value));
      case 'meta':
        if (value !== 'id') throw new QueryError(`Unknown meta property: ${JSON.stringify(value)}`);
        return 'd.id';
      case 'arrayVariable':
        return this.variableValue(value);
      case 'lower':
        // SQLite's lower() folds ASCII only; the engine's own fold knows every letter.
        return `${FOLD_CASE_FUNCTION}(${this.expression(value)})`;
      case 'count':
        return `COUNT(${this.expression(value)})`;
      default:
        throw new QueryError(`Unknown operand: ${JSON.stringify(node)}`);
    }
  }

  private apply(left: string, node: QueryNode): string {
    const key = onlyKey(node);
    const value = node[key];
    const operator = BINARY_OPERATORS[key];
    if (operator !== undefined) return `(${left} ${operator} ${this.expression(value)})`;
    switch (key) {
      case 'like':
        return `(${left} LIKE ${this.expression(value)} ESCAPE '\\')`;
      case 'in': {
        if (!Array.isArray(value)) throw new QueryError(`"in" takes a list of expressions: ${JSON.stringify(node)}`);
        if (value.length === 0) return '0';
        return `(${left} IN (${value.map((item) => this.expression(item)).join(', ')}))`;
      }
      case 'byName':
        return `(${left} COLLATE ${NAME_ORDER_COLLATION})`;
      case 'isNullOrMissing':
        return `(${left} IS NULL)`;
      case 'notNullOrMissing':
        return `(${left} IS NOT NULL)`;
      default:
        throw new QueryError(`Unknown operator: ${JSON.stringify(node)}`);
    }
  }

  /** Some element of an array, bound to a variable, satisfies a condition. */
  private anyIn(declaration: QueryNode, test: QueryNode): string {
    const variable = declaration['arrayVariable'];
    if (typeof variable !== 'string' || !/^[A-Za-z0-9_-]+$/.test(variable)) {
      throw new QueryError(`Not a valid array variable: ${JSON.stringify(variable)}`);
    }
    const keys = Object.keys(test);
    if (keys.length !== 2 || !keys.includes('satisfies')) {
      throw new QueryError(`An array test holds "arrayInAny" and "satisfies": ${JSON.stringify(test)}`);
    }
    const array = test['arrayInAny'];
    if (!Array.isArray(array) || array.length !== 1 || !isNode(array[0])) {
      throw new QueryError(`An array test runs over one property: ${JSON.stringify(array)}`);
    }
    const source = array[0];
    const sourceKey = onlyKey(source);
    let path: string;
    if (sourceKey === 'property') path = pathLiteral(normalisePath(source[sourceKey]));
    else if (sourceKey === 'arrayVariable') path = this.variablePath(source[sourceKey]);
    else throw new QueryError(`An array test runs over a property: ${JSON.stringify(source)}`);

    const alias = `v${++this.aliases}`;
    const outer = this.variables.get(variable);
    this.variables.set(variable, alias);
    try {
      const condition = this.expression(test['satisfies']);
      // Integer keys: json_each also walks an object's members or a lone scalar, which are not elements.
      return `EXISTS (SELECT 1 FROM json_each(d.body, ${path}) AS ${alias} WHERE typeof(${alias}.key) = 'integer' AND (${condition}))`;
    } finally {
      if (outer === undefined) this.variables.delete(variable);
      else this.variables.set(variable, outer);
    }
  }

  /**
   * The value of a bound element, or of a path inside it, read from the element itself: reading it
   * through the document again would parse the whole body once per element.
   */
  private variableValue(reference: unknown): string {
    const path = normalisePath(reference);
    const dot = path.indexOf('.');
    const name = dot < 0 ? path : path.slice(0, dot);
    const alias = this.variables.get(name);
    if (alias === undefined) throw new QueryError(`The array variable ${JSON.stringify(name)} is not bound here`);
    if (dot < 0) return `${alias}.value`;
    return `(CASE WHEN ${alias}.type = 'object' THEN json_extract(${alias}.value, '$${path.slice(dot)}') END)`;
  }

  /** SQL giving the JSON path of a bound element ("assigned_to") or of a path inside it ("assigned_to.id"). */
  private variablePath(reference: unknown): string {
    const path = normalisePath(reference);
    const dot = path.indexOf('.');
    const name = dot < 0 ? path : path.slice(0, dot);
    const alias = this.variables.get(name);
    if (alias === undefined) throw new QueryError(`The array variable ${JSON.stringify(name)} is not bound here`);
    return dot < 0 ? `${alias}.fullkey` : `${alias}.fullkey || '${path.slice(dot)}'`;
  }

  private bind(value: SqlValue): string {
    this.params.push(value);
    return '?';
  }
}

type ColumnReader =
  /** A whole document, a JSON value, or a plain SQL value, in the result column `name`. */
  | { readonly key: string; readonly kind: 'document' | 'json' | 'raw'; readonly name: string }
  /** A property picked from the row's body, read once for all such properties. */
  | { readonly key: string; readonly kind: 'picked'; readonly path: readonly string[] };

// A page that selects several properties reads each row's body once and picks them here: a value
// per property would cost a JSON call in SQL and a crossing of the engine's wrapper and the worker
// boundary each, several times what the whole body costs. The page's limit bounds what is parsed
// here; without one, properties are read in SQL, so that a long list of big documents stays there.
const PICKED_BODY = 'pb';

export interface CompiledQuery {
  readonly sql: string;
  readonly params: SqlValue[];
  readonly columns: readonly ColumnReader[];
}

function containsCount(nodes: unknown): boolean {
  if (Array.isArray(nodes)) return nodes.some(containsCount);
  if (!isNode(nodes)) return false;
  return Object.entries(nodes).some(([key, value]) => key === 'count' || containsCount(value));
}

function checkWindow(value: number | undefined, what: string): number | undefined {
  if (value === undefined) return undefined;
  // A negative limit would mean "no limit" to SQLite: a trim asked for -5 rows must not take them all.
  if (!Number.isSafeInteger(value) || value < 0)
    throw new QueryError(`The ${what} must be a whole number >= 0, not ${value}`);
  return value;
}

export function compileWhere(where: QueryExpression): { sql: string; params: SqlValue[] } {
  const compiler = new ExpressionCompiler();
  const sql = compiler.expression(where.nodes);
  return { sql, params: compiler.params };
}

/** The path of an item that reads one property as it is, else undefined. */
function plainPropertyPath(item: QuerySelectItem): string | undefined {
  if (item.expression === 'all') return undefined;
  const nodes = item.expression.nodes;
  const only = nodes.length === 1 ? nodes[0] : undefined;
  if (only === undefined || typeof only['property'] !== 'string' || Object.keys(only).length !== 1) return undefined;
  return normalisePath(only['property']);
}

export function compileQuery(query: DocumentQuery): CompiledQuery {
  if (!isDocumentDatabaseName(query.from))
    throw new QueryError(`Unknown document database: ${JSON.stringify(query.from)}`);
  if (query.select.length === 0) throw new QueryError('A query selects at least one item');
  const limit = checkWindow(query.limit, 'limit');
  const offset = checkWindow(query.offset, 'offset');

  const compiler = new ExpressionCompiler();
  const columns: ColumnReader[] = [];
  const selected: string[] = [];
  const plainPaths = query.select.map(plainPropertyPath);
  const picking = limit !== undefined && plainPaths.filter((path) => path !== undefined).length > 1;
  let unnamed = 0;
  let aggregate = false;
  query.select.forEach((item, position) => {
    const name = `c${selected.length}`;
    const path = plainPaths[position];
    if (item.expression === 'all') {
      selected.push(`d.body AS ${name}`);
      columns.push({ key: item.alias ?? query.from, kind: 'document', name });
    } else if (path !== undefined && picking) {
      columns.push({ key: item.alias ?? lastComponent(path), kind: 'picked', path: path.split('.') });
    } else if (path !== undefined) {
      // The JSON form keeps maps, lists and booleans as they were stored.
      selected.push(`d.body -> ${pathLiteral(path)} AS ${name}`);
      columns.push({ key: item.alias ?? lastComponent(path), kind: 'json', name });
    } else {
      const nodes = item.expression.nodes;
      const isMetaId = nodes.length === 1 && nodes[0]!['meta'] === 'id';
      aggregate ||= containsCount(nodes);
      selected.push(`${compiler.expression(nodes)} AS ${name}`);
      columns.push({ key: item.alias ?? (isMetaId ? 'id' : `$${++unnamed}`), kind: 'raw', name });
    }
  });
  if (picking) selected.push(`d.body AS ${PICKED_BODY}`);

  let sql = `SELECT ${selected.join(', ')} FROM ${DOCUMENTS_TABLE} AS d`;
  if (query.where !== undefined) sql += ` WHERE ${compiler.expression(query.where.nodes)}`;
  if (query.orderBy !== undefined && query.orderBy.length > 0) {
    const terms = query.orderBy.map(
      (ordering) => `${compiler.expression(ordering.expression.nodes)} ${ordering.descending ? 'DESC' : 'ASC'}`,
    );
    // Ties keep one order from page to page.
    if (!aggregate) terms.push('d.id');
    sql += ` ORDER BY ${terms.join(', ')}`;
  }
  const params = compiler.params;
  if (limit !== undefined || offset !== undefined) {
    sql += ' LIMIT ? OFFSET ?';
    params.push(limit ?? -1, offset ?? 0);
  }
  return { sql, params, columns };
}

function readValue(value: SqlValue | undefined): JsonValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof Uint8Array) throw new QueryError('A query column returned binary data');
  return value;
}

type JsonMap = { readonly [key: string]: JsonValue };

const isJsonMap = (value: JsonValue | undefined): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The value at the path as json_extract finds it: through maps only; undefined when missing. */
function pick(body: JsonValue, path: readonly string[]): JsonValue | undefined {
  let value: JsonValue | undefined = body;
  for (const key of path) {
    if (!isJsonMap(value) || !Object.hasOwn(value, key)) return undefined;
    value = value[key];
  }
  return value;
}

// A list holds thousands of rows whose short texts repeat (a type, a place, a status, an assignee's
// name): each read would otherwise make a copy of its own, and the copies are most of a long list's
// memory. Equal short texts of one property are handed out as one text; a property whose texts
// are mostly different (numbers, ids) soon has too many to keep and is left alone from then on.
const SHARED_TEXT_LENGTH = 64;
const SHARED_TEXTS_PER_PROPERTY = 512;
const sharedTexts = new Map<string, Map<string, string> | null>();

function sharedText(property: string, text: string): string {
  if (text.length > SHARED_TEXT_LENGTH) return text;
  let texts = sharedTexts.get(property);
  if (texts === null) return text;
  if (texts === undefined) {
    texts = new Map();
    sharedTexts.set(property, texts);
  }
  const known = texts.get(text);
  if (known !== undefined) return known;
  if (texts.size >= SHARED_TEXTS_PER_PROPERTY) {
    sharedTexts.set(property, null);
    return text;
  }
  texts.set(text, text);
  return text;
}

/** The value with its texts, also inside its maps and lists, shared by property (lists and maps are the read's own). */
function withSharedTexts(property: string, value: JsonValue): JsonValue {
  if (typeof value === 'string') return sharedText(property, value);
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index++) value[index] = withSharedTexts(property, value[index]!);
  } else {
    for (const key of Object.keys(value)) value[key] = withSharedTexts(`${property}.${key}`, value[key]!);
  }
  return value;
}

// Properties added one by one under computed names make V8 keep an object of more than a dozen as a
// hash table, several times the size of an object of fixed shape, and a list holds thousands of rows:
// a wide row is copied from an empty row of its keys (parsed JSON has a fixed shape) and filled in.
const FEW_PROPERTIES = 12;
const rowShapes = new Map<string, QueryRow>();

function shapedRow(keys: readonly string[], values: readonly JsonValue[]): QueryRow {
  if (keys.length <= FEW_PROPERTIES) {
    const few: QueryRow = {};
    for (let index = 0; index < keys.length; index++) few[keys[index]!] = values[index]!;
    return few;
  }
  const signature = keys.join('\u0000');
  let shape = rowShapes.get(signature);
  if (shape === undefined) {
    shape = JSON.parse(JSON.stringify(Object.fromEntries(keys.map((key) => [key, null])))) as QueryRow;
    rowShapes.set(signature, shape);
  }
  const result: QueryRow = { ...shape };
  for (let index = 0; index < keys.length; index++) result[keys[index]!] = values[index]!;
  return result;
}

export function readRow(row: SqlRow, columns: readonly ColumnReader[]): QueryRow {
  const keys: string[] = [];
  const values: JsonValue[] = [];
  const put = (key: string, value: JsonValue): void => {
    keys.push(key);
    values.push(value);
  };
  let body: JsonValue | undefined;
  for (const column of columns) {
    if (column.kind === 'picked') {
      body ??= parseJsonText(String(row[PICKED_BODY])) as JsonValue;
      const value = pick(body, column.path);
      // A missing property is left out of the row, as the document does not hold it.
      if (value !== undefined) put(column.key, withSharedTexts(column.key, value));
      continue;
    }
    const value = row[column.name];
    if (column.kind === 'raw') {
      put(column.key, withSharedTexts(column.key, readValue(value)));
    } else if (column.kind === 'document') {
      // Whole documents are read one or a few at a time, not held down a list: not walked.
      if (value !== null && value !== undefined) put(column.key, parseJsonText(String(value)) as JsonValue);
    } else if (value !== null && value !== undefined) {
      put(column.key, withSharedTexts(column.key, parseJsonText(String(value)) as JsonValue));
    }
  }
  return shapedRow(keys, values);
}
