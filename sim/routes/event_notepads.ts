import type { RouteArea } from '../context.ts';
import { idText, isPlainObject } from '../lossless.ts';
import type { SimRecord } from '../state.ts';
import { copyValue, encipher, plainId } from './setup_wire.ts';
import { sessionGuard } from './sign_in_sessions.ts';
import { recordsOf } from './sign_in_records.ts';

// The event's notes: POST "/event/getEventNotepad" { "data": <JSON text> } with the enciphered
// "event_id" and either "filter" [{ "notepad_ids_filter": [{ "notepad_id" }] }] (a download by id)
// or a page ("start", "limit", "sort" [{ "colId", "sort" }], "filter" [{ "search_filter" },
// { "notepad_type_filter" }], and the held notes' "id", which is only logged). Notes
// are stored in "event_notepads" with their server id as "id"; on the wire "notepad_id",
// "notepad_type_id" and "event_id" go enciphered.

export const NOTEPADS = 'event_notepads';
const DEFAULT_LIMIT = 25;

function filterEntry(filters: unknown, key: string): unknown {
  if (!Array.isArray(filters)) return undefined;
  const entry: unknown = filters.find((item) => isPlainObject(item) && key in item);
  return isPlainObject(entry) ? entry[key] : undefined;
}

function idsOf(list: unknown, key: string): string[] | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.flatMap((item) => {
    const id = isPlainObject(item) ? plainId(item[key]) : undefined;
    return id === undefined ? [] : [id];
  });
}

// The platform searches the writer, the type name and the text, whatever the case.
const SEARCHED = ['user_name', 'notepad_type_name', 'note'] as const;

function matchesSearch(note: SimRecord, search: unknown): boolean {
  if (typeof search !== 'string' || search === '') return true;
  const wanted = search.toLowerCase();
  return SEARCHED.some((key) => {
    const value = note[key];
    return typeof value === 'string' && value.toLowerCase().includes(wanted);
  });
}

const SORTABLE: ReadonlySet<string> = new Set(['notepad_type_name', 'created_by_name', 'created_on']);

/** The page's order: the sent {"colId", "sort"}, newest first when none is sent; ties by id. */
function sortedBy(notes: SimRecord[], sort: unknown): SimRecord[] {
  const first: unknown = Array.isArray(sort) ? sort[0] : undefined;
  const column = isPlainObject(first) && typeof first['colId'] === 'string' ? first['colId'] : 'created_on';
  const key = SORTABLE.has(column) ? column : 'created_on';
  const sign = isPlainObject(first) && first['sort'] === 'asc' ? 1 : -1;
  const text = (note: SimRecord, name: string) => (idText(note[name]) ?? '').toLowerCase();
  const id = (note: SimRecord) => Number(idText(note['id']) ?? 0);
  return [...notes].sort((a, b) => sign * (text(a, key).localeCompare(text(b, key)) || id(a) - id(b)));
}

export function onWire(note: SimRecord): SimRecord {
  const { id, ...rest } = copyValue(note);
  const wire: SimRecord = { ...rest, notepad_id: encipher(idText(id) ?? '') };
  for (const key of ['notepad_type_id', 'event_id']) {
    const plain = idText(note[key]);
    if (plain !== undefined) wire[key] = encipher(plain);
  }
  return wire;
}

function wholeOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback;
}

export const eventNotepadRoutes: RouteArea = {
  register(app, ctx) {
    app.post('/event/getEventNotepad', { preHandler: sessionGuard(ctx) }, async (request, reply) => {
      const data = ctx.data(request);
      if (!isPlainObject(data)) return ctx.reply(reply, { status_code: 400, message: '"data" is missing' }, 400);
      const eventId = plainId(data['event_id']);
      const byIds = idsOf(filterEntry(data['filter'], 'notepad_ids_filter'), 'notepad_id');
      const types = idsOf(filterEntry(data['filter'], 'notepad_type_filter'), 'notepad_type_id');
      const search = filterEntry(data['filter'], 'search_filter');
      const notes = recordsOf(ctx.state, NOTEPADS).filter(
        (note) =>
          idText(note['event_id']) === eventId &&
          (byIds === undefined || byIds.includes(idText(note['id']) ?? '')) &&
          (types === undefined || types.includes(idText(note['notepad_type_id']) ?? '')) &&
          matchesSearch(note, search),
      );
      // A page lists live notes only; notes asked for by id come whatever their state.
      const start = wholeOr(data['start'], 0);
      const page =
        byIds === undefined
          ? sortedBy(
              notes.filter((note) => note['is_deleted'] !== '1' && note['is_deleted'] !== 1),
              data['sort'],
            ).slice(start, start + wholeOr(data['limit'], DEFAULT_LIMIT))
          : notes;
      return ctx.reply(reply, { status_code: 200, data: page.map(onWire) });
    });
  },
};
