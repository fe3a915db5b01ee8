import { SimInputError } from '../state.ts';

// The chat service's query language, evaluated against plain records: {"field": {"$op": operand}},
// {"$and": [...]}, {"$or": [...]}; a bare value means "$eq"; dotted paths reach nested values and a
// list field matches when any of its elements does, but "$eq" of a list asks for exactly its elements, in
// any order. Anything else is refused with a 400.

type Plain = Readonly<Record<string, unknown>>;

const ISO_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return value === undefined || value === null ? '' : JSON.stringify(value);
}

function isPlain(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function refuse(text: string): never {
  throw new SimInputError(text);
}

/** Times compare as moments whatever their precision, numbers as numbers, the rest as texts. */
function comparable(value: unknown): number | string | boolean | null {
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) return value;
  const text = asText(value);
  if (ISO_TIME.test(text)) {
    const at = Date.parse(text.includes('T') ? text : text.replace(' ', 'T') + 'Z');
    if (!Number.isNaN(at)) return at;
  }
  return text;
}

function same(left: unknown, right: unknown): boolean {
  return comparable(left) === comparable(right);
}

function order(left: unknown, right: unknown): number | undefined {
  const a = comparable(left);
  const b = comparable(right);
  if (a === null || b === null || typeof a !== typeof b) return undefined;
  return a < b ? -1 : a > b ? 1 : 0;
}

function wordsOf(value: unknown): string[] {
  return asText(value)
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');
}

function listOperand(operator: string, operand: unknown): readonly unknown[] {
  if (!Array.isArray(operand)) refuse(`${operator} needs a list`);
  return operand;
}

/** One operator against one stored value (an element, for list fields). */
function test(operator: string, stored: unknown, operand: unknown): boolean {
  switch (operator) {
    case '$eq':
      return same(stored, operand);
    case '$ne':
      return !same(stored, operand);
    case '$in':
      return listOperand(operator, operand).some((entry) => same(stored, entry));
    case '$nin':
      return !listOperand(operator, operand).some((entry) => same(stored, entry));
    case '$gt':
      return (order(stored, operand) ?? 0) > 0;
    case '$gte':
      return (order(stored, operand) ?? -1) >= 0;
    case '$lt':
      return (order(stored, operand) ?? 0) < 0;
    case '$lte':
      return (order(stored, operand) ?? 1) <= 0;
    case '$autocomplete': {
      const prefix = asText(operand).toLowerCase();
      return prefix === '' || wordsOf(stored).some((word) => word.startsWith(prefix));
    }
    default:
      return refuse(`unknown operator ${operator}`);
  }
}

const NEGATIVE = new Set(['$ne', '$nin']);

/** A dotted path's value; through a list it gathers the value of every element. */
function valueAt(record: unknown, path: string): unknown {
  const [key, ...rest] = path.split('.');
  if (Array.isArray(record)) return record.flatMap((element) => valueAt(element, path) ?? []);
  if (!isPlain(record) || key === undefined) return undefined;
  const value = record[key];
  return rest.length === 0 ? value : valueAt(value, rest.join('.'));
}

/** The same elements, each as often, in any order. */
function sameElements(stored: unknown, operand: readonly unknown[]): boolean {
  if (!Array.isArray(stored) || stored.length !== operand.length) return false;
  const left = stored.map(comparable);
  const right = operand.map(comparable);
  return left.every(
    (value) => left.filter((each) => each === value).length === right.filter((each) => each === value).length,
  );
}

function matchesField(record: Plain, field: string, condition: unknown): boolean {
  if (!/^[A-Za-z_][\w.]*$/.test(field)) refuse(`unknown field ${field}`);
  const stored = valueAt(record, field);
  const values = Array.isArray(stored) ? stored : [stored];
  const pairs = isPlain(condition) ? Object.entries(condition) : [['$eq', condition] as const];
  if (pairs.length === 0) refuse(`empty condition on ${field}`);
  return pairs.every(([operator, operand]) => {
    if (operator === '$eq' && Array.isArray(operand)) return sameElements(stored, operand);
    // A negation holds when no element breaks it; the others when any element meets them.
    return NEGATIVE.has(operator)
      ? values.every((value) => test(operator, value, operand))
      : stored !== undefined && values.some((value) => test(operator, value, operand));
  });
}

function group(record: Plain, key: string, parts: unknown): boolean {
  if (!Array.isArray(parts) || parts.some((part) => !isPlain(part))) refuse(`${key} needs a list of conditions`);
  const list = parts as Plain[];
  return key === '$and' ? list.every((part) => matches(record, part)) : list.some((part) => matches(record, part));
}

/** Whether the filter has a condition on the field, at any depth of its groups. */
export function namesField(filter: unknown, field: string): boolean {
  if (Array.isArray(filter)) return filter.some((part) => namesField(part, field));
  if (!isPlain(filter)) return false;
  return Object.entries(filter).some(([key, condition]) =>
    key === '$and' || key === '$or' ? namesField(condition, field) : key === field,
  );
}

/** Whether the record meets the filter; refuses unknown operators and malformed groups. */
export function matches(record: Plain, filter: unknown): boolean {
  if (!isPlain(filter)) refuse('a filter is an object');
  return Object.entries(filter).every(([key, condition]) => {
    if (key === '$and' || key === '$or') return group(record, key, condition);
    if (key.startsWith('$')) refuse(`unknown operator ${key}`);
    return matchesField(record, key, condition);
  });
}

export interface SortOption {
  field: string;
  direction: 1 | -1;
}

export function readSort(value: unknown): SortOption[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) refuse('"sort" is a list');
  return value.map((option: unknown) => {
    if (
      !isPlain(option) ||
      typeof option['field'] !== 'string' ||
      (option['direction'] !== 1 && option['direction'] !== -1)
    )
      refuse('a sort option is {"field", "direction": 1 or -1}');
    return { field: option['field'], direction: option['direction'] };
  });
}

/** Sorted copy; a record without the field comes after every one that has it. */
export function sortRecords<T extends Plain>(records: readonly T[], sort: readonly SortOption[]): T[] {
  return [...records].sort((a, b) => {
    for (const { field, direction } of sort) {
      const left = valueAt(a, field);
      const right = valueAt(b, field);
      if (left === undefined || right === undefined) {
        if (left !== right) return left === undefined ? 1 : -1;
        continue;
      }
      const compared = order(left, right) ?? 0;
      if (compared !== 0) return compared * direction;
    }
    return 0;
  });
}
