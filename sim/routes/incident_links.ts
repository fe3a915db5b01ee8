import type { RouteArea } from '../context.ts';
import { idText, isPlainObject } from '../lossless.ts';
import { SimInputError } from '../state.ts';
import type { SimRecord, SimState } from '../state.ts';
import { INCIDENTS } from './incidents_controls.ts';
import { incidentOnWire } from './incidents_wire.ts';
import { plainId } from './setup_wire.ts';
import { sessionGuard } from './sign_in_sessions.ts';
import { findIn } from './sign_in_records.ts';

// An incident's linked records. A sent entry adds its record, one holding an "unlink" value takes
// it away; a link between two incidents is written on both of them. Links the entries do not name
// stay, so the same entries sent again change nothing.

export interface LinkEntry {
  recordId: string;
  recordType: string;
  recordNo: unknown;
  linkedOn: unknown;
  unlink: boolean;
}

const holds = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== '' && value !== '0';

/** The sent entries, checked; throws `SimInputError` for an entry that names no record. */
export function linkEntriesOf(value: unknown): LinkEntry[] {
  if (!Array.isArray(value)) throw new SimInputError('"new_value" must hold the list of linked records');
  return value.map((entry: unknown) => {
    const recordId = isPlainObject(entry) ? plainId(entry['record_id']) : undefined;
    const recordType = isPlainObject(entry) ? entry['record_type'] : undefined;
    if (!isPlainObject(entry) || recordId === undefined || recordId === '' || typeof recordType !== 'string') {
      throw new SimInputError('every linked record needs its "record_id" and "record_type"');
    }
    return {
      recordId,
      recordType,
      recordNo: entry['record_no'],
      linkedOn: entry['linked_on'],
      unlink: holds(entry['unlink']),
    };
  });
}

function linksOf(record: SimRecord): SimRecord[] {
  if (!Array.isArray(record['linked_to'])) record['linked_to'] = [];
  return record['linked_to'] as SimRecord[];
}

/** Adds the link to the record's list (in place of one to the same record), or takes it away. */
export function writeLink(record: SimRecord, link: SimRecord, unlink: boolean): void {
  const links = linksOf(record);
  const at = links.findIndex(
    (stored) => idText(stored['record_id']) === link['record_id'] && stored['record_type'] === link['record_type'],
  );
  if (unlink) {
    if (at >= 0) links.splice(at, 1);
  } else if (at >= 0) {
    links[at] = { ...links[at], ...link };
  } else {
    links.push(link);
  }
}

/** The linked incidents the entries name that the simulator does not hold. */
export function unknownLinkedIncidents(state: SimState, entries: readonly LinkEntry[]): string[] {
  return entries
    .filter((entry) => entry.recordType === 'incident' && !findIn(state, INCIDENTS, entry.recordId))
    .map((entry) => entry.recordId);
}

/** Writes the entries on the incident and, for linked incidents the simulator holds, on them too. */
export function applyLinks(state: SimState, incident: SimRecord, entries: readonly LinkEntry[]): void {
  const ownId = idText(incident['id']) ?? '';
  for (const entry of entries) {
    if (entry.recordType === 'incident' && entry.recordId === ownId) continue;
    const link: SimRecord = { record_id: entry.recordId, record_type: entry.recordType, record_no: entry.recordNo };
    if (entry.linkedOn !== undefined) link['linked_on'] = entry.linkedOn;
    writeLink(incident, link, entry.unlink);
    const other = entry.recordType === 'incident' ? findIn(state, INCIDENTS, entry.recordId) : undefined;
    if (!other) continue;
    const back: SimRecord = { record_id: ownId, record_type: 'incident', record_no: incident['incident_no'] };
    if (entry.linkedOn !== undefined) back['linked_on'] = entry.linkedOn;
    writeLink(other, back, entry.unlink);
  }
}

export const incidentLinkRoutes: RouteArea = {
  register(app, ctx) {
    const preHandler = sessionGuard(ctx);

    app.put('/linkRecordsToIncident', { preHandler }, async (request, reply) => {
      const change = ctx.data(request);
      if (!isPlainObject(change)) throw new SimInputError('"data" must hold the link change');
      const entries = linkEntriesOf(change['new_value']);
      const id = plainId(change['_id']);
      const incident = id === undefined || id === '' ? undefined : findIn(ctx.state, INCIDENTS, id);
      const unknown = unknownLinkedIncidents(
        ctx.state,
        entries.filter((entry) => !entry.unlink),
      );
      if (!incident || unknown.length > 0) {
        return ctx.reply(reply, { status_code: 404, message: 'Incident not found' }, 404);
      }
      applyLinks(ctx.state, incident, entries);
      return ctx.reply(
        reply,
        { status_code: 201, message: 'Linked records updated successfully', data: incidentOnWire(incident) },
        201,
      );
    });
  },
};
