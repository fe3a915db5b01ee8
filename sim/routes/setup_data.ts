import type { FastifyReply, FastifyRequest } from 'fastify';
import { sessionGuard } from './sign_in_sessions.ts';
import type { RouteArea, SimContext } from '../context.ts';
import { idText, isPlainObject } from '../lossless.ts';
import type { SimRecord } from '../state.ts';
import { MODULE_COLUMNS, SETUP } from './setup_collections.ts';
import { SETUP_KINDS } from './setup_kinds.ts';
import type { SetupKind } from './setup_kinds.ts';
import { selectPage } from './setup_paging.ts';
import { SetupQueryError, readSetupQuery, requestParams } from './setup_query.ts';
import type { Params } from './setup_query.ts';
import { DoublyEncipheredIdError, copyValue, cursorText, encipherPaths, plainId, putWireId } from './setup_wire.ts';

// The platform's setup-data paths: every kind of the data download, the sign-in lists that share
// "/event" and "/dovrell/get" with their download kinds, and the location-section links.
//
// Paging: a request with "fields" or "last_fetched_id" pages by the cursor ("start" stays 0); any
// other request pages by "start". Without "limit" the whole list comes in one reply. Every reply
// carries "total_records" (the rows matching the filters) and "last_fetched_id" (the last row's id
// as the kind sends ids, or null); a page without rows is "status_code" 204 without "data".
// "updated_on" keeps the rows changed at or after that time: the app sends its newest stored change,
// and a row stamped in that same second is sent again rather than missed.

function refuse(ctx: SimContext, reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof SetupQueryError || error instanceof DoublyEncipheredIdError) {
    return ctx.reply(reply, { status_code: 400, message: error.message });
  }
  throw error;
}

function toWire(record: SimRecord, kind: SetupKind, shape: ((wire: SimRecord) => void) | undefined): SimRecord {
  const wire = copyValue(record);
  shape?.(wire);
  encipherPaths(wire, kind.enciphered);
  putWireId(wire, kind.wireId);
  return wire;
}

function serveKind(ctx: SimContext, kind: SetupKind, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  try {
    const params = requestParams(request);
    const query = readSetupQuery(params);
    const plan = kind.plan(params, ctx.state);
    const all = ctx.state.collection(plan.collection);
    const page = selectPage(all, plan.matches ? all.filter(plan.matches) : all, query);
    const base = { total_records: page.total, last_fetched_id: cursorText(page.rows.at(-1), kind.wireId) };
    if (page.rows.length === 0) return ctx.reply(reply, { status_code: 204, message: 'No records found', ...base });
    const data = page.rows.map((record) => toWire(record, kind, plan.shape));
    return ctx.reply(reply, { status_code: 200, message: 'Records fetched successfully', ...base, data });
  } catch (error) {
    return refuse(ctx, reply, error);
  }
}

function moduleOf(params: Params): string | undefined {
  const filters = params['filter'];
  if (!Array.isArray(filters)) return undefined;
  for (const entry of filters) {
    const modules = isPlainObject(entry) ? entry['module_filter'] : undefined;
    const first: unknown = Array.isArray(modules) ? modules[0] : undefined;
    if (isPlainObject(first)) {
      const name = first['module_name'];
      if (typeof name !== 'string' || !(MODULE_COLUMNS as readonly string[]).includes(name)) {
        throw new SetupQueryError(`"module_name" must be one of ${MODULE_COLUMNS.join(', ')}`);
      }
      return name;
    }
  }
  return undefined;
}

function linkedSectionIdsOf(location: SimRecord | undefined): string[] {
  const links = location?.['link_to_sections_ids'];
  return (Array.isArray(links) ? links : []).flatMap((link: unknown) => {
    const id = isPlainObject(link) ? idText(link['section_id']) : undefined;
    return id === undefined ? [] : [id];
  });
}

function askedIds(asked: unknown, name: string): string[] {
  if (!Array.isArray(asked)) throw new SetupQueryError(`"${name}" must be a list of ${name.replace('_id', '')} ids`);
  return asked.map((value) => {
    const id = plainId(value);
    if (id === undefined) throw new SetupQueryError(`every "${name}" entry must be an id`);
    return id;
  });
}

const isLive = (record: SimRecord | undefined, module: string | undefined): record is SimRecord =>
  record !== undefined && record['is_deleted'] !== 1 && (module === undefined || record[module] === 1);

/**
 * The links between locations and sections, asked from either side (ids enciphered or not), keyed
 * by the asked plain id text: "location_id" answers the sections of each location, "section_id" the
 * locations of each section. Deleted records, and those off for the asked module, are left out.
 */
function serveLinkedSections(ctx: SimContext, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  try {
    const params = requestParams(request);
    const module = moduleOf(params);
    const sections = new Map(ctx.state.collection(SETUP.sections).map((section) => [idText(section['id']), section]));
    const locations = ctx.state.collection(SETUP.locations);
    const data: Record<string, SimRecord[]> = {};
    if (params['location_id'] === undefined && params['section_id'] !== undefined) {
      for (const id of askedIds(params['section_id'], 'section_id')) {
        const linked = isLive(sections.get(id), module)
          ? locations.filter((location) => isLive(location, module) && linkedSectionIdsOf(location).includes(id))
          : [];
        data[id] = linked.map((location) => ({ location_id: idText(location['id']) }));
      }
    } else {
      const byId = new Map(locations.map((location) => [idText(location['id']), location]));
      for (const id of askedIds(params['location_id'], 'location_id')) {
        const linked = linkedSectionIdsOf(byId.get(id)).filter((sectionId) => isLive(sections.get(sectionId), module));
        data[id] = linked.map((sectionId) => ({ section_id: sectionId }));
      }
    }
    return ctx.reply(reply, { status_code: 200, message: 'Linked sections fetched successfully', data });
  } catch (error) {
    return refuse(ctx, reply, error);
  }
}

export const setupDataRoutes: RouteArea = {
  register(app, ctx) {
    // Setup data is the account's: every path answers only a live session.
    const preHandler = sessionGuard(ctx);
    for (const kind of SETUP_KINDS) {
      app.route({
        method: ['GET', 'POST'],
        url: kind.path,
        preHandler,
        handler: async (request, reply) => serveKind(ctx, kind, request, reply),
      });
    }
    app.route({
      method: ['GET', 'POST'],
      url: '/getLinkedSections',
      preHandler,
      handler: async (request, reply) => serveLinkedSections(ctx, request, reply),
    });
  },
};
