// The parameters of one page of a setup kind. Kinds with a field list page by the last fetched id
// ("start" stays 0); the others page by "start".

export type Params = Record<string, unknown>;

export interface SortEntry {
  readonly colId: string;
  readonly sort: 'asc' | 'desc';
}

export const SORT_BY_ID: readonly SortEntry[] = [{ colId: 'id', sort: 'asc' }];
export const SORT_BY_LAYOUT_NAME: readonly SortEntry[] = [{ colId: 'form_layout_name', sort: 'asc' }];

export const PAGE_SIZE = 1000;

export interface ParamDefinition {
  readonly path: string;
  readonly thirdParty: '0' | '1';
  readonly sort: readonly SortEntry[];
  /** The names sent as the field list. */
  readonly fields?: readonly string[] | undefined;
  /** Merged over everything else. */
  readonly extra?: Params | undefined;
}

export interface PageRequest {
  /** The changed-since date of this page; null when there is none. */
  readonly mark: string | null;
  readonly cursor: string | undefined;
  readonly offset: number;
  readonly incremental: boolean;
}

const PATH_FLAGS: Readonly<Record<string, Params>> = {
  '/location': { skip_location_section_mapping: true },
  '/section': { skip_location_section_mapping: true },
  '/noteTemplate': { get_original_content: true },
  '/eventType': { get_nfl_flag: 1 },
  '/incidentType': { get_deleted_forms_mapping: 1 },
};

export function buildSetupParams(def: ParamDefinition, page: PageRequest): Params {
  const params: Params = { start: 0, limit: PAGE_SIZE, is_third_party_api: def.thirdParty, sort: def.sort };
  if (page.incremental) params['updated_on'] = page.mark;
  Object.assign(params, PATH_FLAGS[def.path]);
  if (def.fields === undefined) {
    params['start'] = page.offset;
  } else {
    if (page.cursor !== undefined) params['last_fetched_id'] = page.cursor;
    params['fields'] = def.fields.map((name) => ({ name }));
    params['show_hierarchy'] = '0';
  }
  return Object.assign(params, def.extra);
}
