import type { FastifyRequest } from 'fastify';
import { isLosslessNumber } from 'lossless-json';
import { isPlainObject, parseJson } from '../lossless.ts';
import { SimInputError } from '../state.ts';
import { plainId, stampMillis } from './setup_wire.ts';

/** A request the platform would refuse; answered with "status_code" 400 and its message. */
export class SetupQueryError extends Error {}

export type Params = Record<string, unknown>;

export interface SortOrder {
  key: string;
  descending: boolean;
}

/** The paging and filter parameters shared by the setup paths, checked. */
export interface SetupQuery {
  start: number;
  /** No limit: the whole list (the sign-in lists ask without one). */
  limit: number | undefined;
  /** The plain id of the row after which the page starts. */
  cursor: string | undefined;
  sort: SortOrder | undefined;
  /** Rows changed at or after this instant only. */
  sinceMillis: number | undefined;
}

const MAX_LIMIT = 10_000;
const SORT_KEY = /^[A-Za-z_][A-Za-z0-9_]*(?:\.[A-Za-z_$][A-Za-z0-9_]*)*$/;

function parseText(text: string, where: string): unknown {
  try {
    return parseJson(text);
  } catch (error) {
    throw new SimInputError(`${where} is not valid JSON: ${(error as Error).message}`);
  }
}

/**
 * The parameters of a setup request, wherever the app put them: the JSON text of the query
 * parameter "data" (a GET, or a POST that carries them in its URL), the JSON text or map under
 * "data" of a body, or a body that is the parameter map itself. A map whose only key is "data"
 * holding a map (the league-field look-ups) is unwrapped.
 */
export function requestParams(request: FastifyRequest): Params {
  let params: unknown;
  const query: unknown = request.query;
  if (isPlainObject(query) && typeof query['data'] === 'string') {
    params = parseText(query['data'], 'the query parameter "data"');
  } else if (request.method !== 'GET' && isPlainObject(request.body)) {
    const body = request.body;
    if ('data' in body) params = typeof body['data'] === 'string' ? parseText(body['data'], '"data"') : body['data'];
    else params = body;
  }
  if (params === undefined || params === null) return {};
  if (!isPlainObject(params)) throw new SetupQueryError('The request parameters must be a JSON object');
  const keys = Object.keys(params);
  if (keys.length === 1 && keys[0] === 'data' && isPlainObject(params['data'])) return params['data'];
  return params;
}

function wholeNumber(value: unknown, name: string, min: number, max: number): number | undefined {
  if (value === undefined || value === null) return undefined;
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number) || number < min || number > max) {
    throw new SetupQueryError(`"${name}" must be a whole number from ${min} to ${max}`);
  }
  return number;
}

function readSort(value: unknown): SortOrder | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || value.length > 1) throw new SetupQueryError('"sort" must be a list of at most one map');
  const entry: unknown = value[0];
  if (entry === undefined) return undefined;
  if (!isPlainObject(entry) || typeof entry['colId'] !== 'string' || !SORT_KEY.test(entry['colId'])) {
    throw new SetupQueryError('"sort" entries need a "colId" naming a field');
  }
  const direction = entry['sort'] ?? 'asc';
  if (direction !== 'asc' && direction !== 'desc') throw new SetupQueryError('"sort" must be "asc" or "desc"');
  return { key: entry['colId'], descending: direction === 'desc' };
}

function checkFields(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (!Array.isArray(value) || !value.every((field) => isPlainObject(field) && typeof field['name'] === 'string')) {
    throw new SetupQueryError('"fields" must be a list of {"name": field} maps');
  }
  return true;
}

function readSince(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const millis = stampMillis(value);
  if (millis === undefined) throw new SetupQueryError(`"updated_on" is not a date and time: ${JSON.stringify(value)}`);
  return millis;
}

function readCursor(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string' && typeof value !== 'number' && !isLosslessNumber(value)) {
    throw new SetupQueryError('"last_fetched_id" must be the id text of the last row');
  }
  return plainId(value);
}

export function readSetupQuery(params: Params): SetupQuery {
  const start = wholeNumber(params['start'], 'start', 0, Number.MAX_SAFE_INTEGER) ?? 0;
  const limit = wholeNumber(params['limit'], 'limit', 1, MAX_LIMIT);
  const cursor = readCursor(params['last_fetched_id']);
  const hasFields = checkFields(params['fields']);
  // A field-list request pages by its cursor; an offset with it would skip or repeat rows.
  if ((hasFields || cursor !== undefined) && start !== 0) {
    throw new SetupQueryError(
      'A request with "fields" or "last_fetched_id" pages by "last_fetched_id"; "start" must be 0',
    );
  }
  const hierarchy = params['show_hierarchy'];
  if (hierarchy !== undefined && hierarchy !== '0' && hierarchy !== 0) {
    throw new SetupQueryError('Only flat lists are served: "show_hierarchy" must be "0"');
  }
  const thirdParty = params['is_third_party_api'];
  if (thirdParty !== undefined && thirdParty !== '0' && thirdParty !== '1') {
    throw new SetupQueryError('"is_third_party_api" must be "0" or "1"');
  }
  return { start, limit, cursor, sort: readSort(params['sort']), sinceMillis: readSince(params['updated_on']) };
}

/** A flag parameter: true, 1 and "1" set it. */
export function flagSet(params: Params, name: string): boolean {
  const value = params[name];
  return value === true || value === 1 || value === '1';
}

/** The ids under a filter of the platform's form: [{"<filter>": [{"<key>": id}, ...]}]; undefined when absent. */
export function filterIds(params: Params, filter: string, key: string): Set<string> | undefined {
  const filters = params['filter'];
  if (filters === undefined || filters === null) return undefined;
  if (!Array.isArray(filters)) throw new SetupQueryError('"filter" must be a list of maps');
  let found: Set<string> | undefined;
  for (const entry of filters) {
    if (!isPlainObject(entry) || !(filter in entry)) continue;
    const values = entry[filter];
    if (!Array.isArray(values)) throw new SetupQueryError(`"${filter}" must be a list of maps`);
    found ??= new Set();
    for (const value of values) {
      const id = isPlainObject(value) ? plainId(value[key]) : undefined;
      if (id === undefined) throw new SetupQueryError(`every "${filter}" entry needs "${key}"`);
      found.add(id);
    }
  }
  return found;
}
