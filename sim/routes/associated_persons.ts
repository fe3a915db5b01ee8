/*
 * Answers person lookups from one stored directory without changing it. Both routes pass the
 * session guard, take the account from the session and narrow the directory to that account before
 * looking at anything the caller asked for. The small readers above the routes turn loosely shaped
 * request values into plain lists, texts and numbers, falling back to a default instead of
 * throwing.
 */
import type { RouteArea } from '../context.ts';
import { idText, isPlainObject } from '../lossless.ts';
import type { SimRecord } from '../state.ts';
import { personOnWire } from './incidents_wire.ts';
import { encipher, plainId } from './setup_wire.ts';
import { sessionGuard, sessionUserOf } from './sign_in_sessions.ts';
import { recordsOf } from './sign_in_records.ts';

// The platform's directory of people an incident can name: a page of them for the search list
// (POST "/AssociatedPersonGet") and whole records by id (GET "/AssociatedPerson"). Only persons of
// the signed-in account are seen; a request naming facilities sees the persons of one of them.

const PERSON_DIRECTORY = 'associated_person_directory';

/**
 * Caps a page whatever the request says: a limit of 500 gives at most 100 rows, while the total
 * still counts every match.
 */
const MAX_LIMIT = 100;

/**
 * Reads ids, enciphered or plain, and drops empty or unreadable ones. [''] therefore becomes [],
 * which means no filter for facilities but a 400 for a lookup by id.
 */
function textList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: unknown) => {
    const plain = plainId(entry);
    return plain === undefined || plain === '' ? [] : [plain];
  });
}

function facilityIdsOf(person: SimRecord): string[] {
  const list = person['facility'];
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry: unknown) => {
    const id = isPlainObject(entry) ? idText(entry['id']) : undefined;
    return id === undefined ? [] : [id];
  });
}

/**
 * The first entry with a text "search_filter" wins, even a blank one; later entries are not looked
 * at.
 */
function searchTextOf(filter: unknown): string {
  if (!Array.isArray(filter)) return '';
  for (const entry of filter) {
    if (isPlainObject(entry) && typeof entry['search_filter'] === 'string') return entry['search_filter'].trim();
  }
  return '';
}

function matchesSearch(person: SimRecord, search: string): boolean {
  if (search === '') return true;
  const needle = search.toLowerCase();
  const first = typeof person['first_name'] === 'string' ? person['first_name'] : '';
  const last = typeof person['last_name'] === 'string' ? person['last_name'] : '';
  // The joined text lets a search span both names: "noah b" is in "noah baptiste" but in neither
  // name alone. The order counts, so "baptiste noah" finds nothing.
  return [first, last, `${first} ${last}`].some((text) => text.toLowerCase().includes(needle));
}

/**
 * Negative, fractional and non-numeric values take the fallback. Zero is accepted, so a limit of 0
 * gives an empty page with the full total.
 */
function wholeNumber(value: unknown, fallback: number): number {
  const number = typeof value === 'number' ? value : Number(idText(value));
  return Number.isInteger(number) && number >= 0 ? number : fallback;
}

/** A person as the list sends it: only the asked fields, the id enciphered under "_id". */
function listEntry(person: SimRecord, fields: readonly string[]): SimRecord {
  const entry: SimRecord = { _id: encipher(String(person['id'])) };
  for (const name of fields) {
    // Skipping both names keeps the stored plain id from being sent as "id" or from overwriting
    // the enciphered "_id".
    if (name === 'id' || name === '_id') continue;
    // A field the person lacks is left out of the row, not sent as null.
    if (name in person) entry[name] = person[name];
  }
  return entry;
}

function fieldNames(fields: unknown): string[] {
  if (!Array.isArray(fields)) return [];
  return fields.flatMap((field: unknown) =>
    isPlainObject(field) && typeof field['name'] === 'string' ? [field['name']] : [],
  );
}

export const associatedPersonRoutes: RouteArea = {
  register(app, ctx) {
    const preHandler = sessionGuard(ctx);
    // Reads the collection anew on each request, so changed state is seen at once. Both routes
    // must go through it, as it is what keeps out other accounts' persons and deleted ones.
    const personsOf = (accountId: string): SimRecord[] =>
      recordsOf(ctx.state, PERSON_DIRECTORY).filter(
        (person) => idText(person['account_id']) === accountId && idText(person['is_deleted']) !== '1',
      );

    app.post('/AssociatedPersonGet', { preHandler }, async (request, reply) => {
      const params = ctx.data(request);
      if (!isPlainObject(params)) {
        return ctx.reply(reply, { status_code: 400, message: '"data" must hold the list request' }, 400);
      }
      const { account } = sessionUserOf(ctx.state, request);
      const start = wholeNumber(params['start'], 0);
      const limit = Math.min(wholeNumber(params['limit'], 25), MAX_LIMIT);
      const search = searchTextOf(params['filter']);
      const columns = isPlainObject(params['columnListFilter']) ? params['columnListFilter'] : {};
      const facilities = textList(columns['facility_list_filter']);
      // The whole match list is built before the cut because the total needs it: start 50 and
      // limit 25 over 60 matches send 10 rows and a total of 60.
      const found = personsOf(idText(account?.['id']) ?? '').filter(
        (person) =>
          matchesSearch(person, search) &&
          (facilities.length === 0 || facilityIdsOf(person).some((id) => facilities.includes(id))),
      );
      const fields = fieldNames(params['fields']);
      return ctx.reply(reply, {
        status_code: 200,
        message: 'Associated persons',
        data: found.slice(start, start + limit).map((person) => listEntry(person, fields)),
        total_records: found.length,
      });
    });

    app.get('/AssociatedPerson', { preHandler }, async (request, reply) => {
      const params = ctx.data(request);
      const ids = isPlainObject(params) ? textList(params['id']) : [];
      if (ids.length === 0) {
        return ctx.reply(reply, { status_code: 400, message: '"data" must name the persons by "id"' }, 400);
      }
      const { account } = sessionUserOf(ctx.state, request);
      const held = personsOf(idText(account?.['id']) ?? '');
      // Walking the ids, not the persons, keeps the order asked. An id that is unknown or of
      // another account adds nothing and raises no error; an id given twice is answered twice.
      const persons = ids.flatMap((id) => held.filter((person) => idText(person['id']) === id));
      return ctx.reply(reply, { status_code: 200, message: 'Associated persons', data: persons.map(personOnWire) });
    });
  },
};
