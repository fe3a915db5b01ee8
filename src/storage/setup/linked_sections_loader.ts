// The data source of a section picker: the facility's sections of the module, narrowed to the
// sections the platform links to the locations chosen on the form when the device is online.

import { apiCall } from '../../api/api_manager.ts';
import { HttpMethod } from '../../api/api_request.ts';
import type { ApiResponse } from '../../api/api_response.ts';
import { SessionState } from '../../session/session_state.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { encryptValue } from '../../core/cipher.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { ServerConfig } from '../../core/server_config.ts';
import { LocalDatabase } from '../local_database.ts';
import type { LocalRow } from '../local_database.ts';
import { assignedSectionIds, hasAssignedLocations, onlyAssigned } from './assigned_areas.ts';
import { LatestValueStream, LinkedSectionsStatus, waitForLoadResult } from './load_status.ts';
import { INCIDENT_MODULE } from './module_columns.ts';
import { moduleProtocolFilter } from './module_protocol_filter.ts';
import type { ProtocolColumn } from './module_protocol_filter.ts';
import { buildOptionTree } from './option_tree.ts';
import { OptionType } from './picker_items.ts';
import type { TreePickerItem } from './picker_items.ts';
import { decipheredIntegerText, integerText, integerTextOrZero, placeholders, textOrEmpty } from './setup_values.ts';
import { idTextOf } from '../../core/json_values.ts';

const TAG = 'Linked_Sections';

export const LINKED_SECTIONS_PATH = '/getLinkedSections';
export const LINKED_SECTIONS_FAILURE = 'Exception occurred while loading data';

/** Stands in an empty id list: no section has it, so an empty list matches none. */
const NO_SECTION_ID = '-1';
const NO_FACILITY_ID = '-1';

export interface SectionOption extends TreePickerItem {
  /** The handling protocol for the signed-in kind of user, when the row has one. */
  readonly protocol: string | undefined;
  /** The id as a whole number's text, "0" when the row's id is none. */
  readonly sectionId: string;
}

export interface LinkedSectionsRequest {
  readonly location_id: string[];
  readonly filter: [{ module_filter: [{ module_name: string }] }];
}

export interface LinkedSectionsOptions {
  readonly module?: string | undefined;
  readonly optionType?: OptionType | undefined;
  /** Sends the request to the given address; the process-wide sender by default. */
  readonly send?: ((url: string) => Promise<ApiResponse>) | undefined;
  readonly hasInternetConnection?: (() => Promise<boolean>) | undefined;
  readonly session?: SessionState | undefined;
}

function sendThroughApiManager(url: string): Promise<ApiResponse> {
  return apiCall(true, LINKED_SECTIONS_PATH, HttpMethod.POST, url);
}

function sectionOption(row: LocalRow, protocolColumn: ProtocolColumn, optionType: OptionType, module: string): SectionOption {
  const protocol = row[protocolColumn];
  return {
    id: idTextOf(row['id']),
    name: textOrEmpty(row['section_name']),
    selected: false,
    optionType,
    parentId: integerText(row['parent_section_id']) ?? '',
    children: [],
    module,
    protocol: typeof protocol === 'string' ? protocol : undefined,
    sectionId: integerTextOrZero(row['id']),
  };
}

/** The section ids the reply links to the locations, in location order; throws on a malformed reply. */
function linkedIdsOf(response: ApiResponse, locationIds: readonly string[]): string[] {
  const data = response.body?.['data'];
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error('The reply holds no "data" map');
  const ids: string[] = [];
  for (const locationId of locationIds) {
    const linked: unknown = (data as Record<string, unknown>)[locationId];
    // A location the reply does not name has no linked section.
    if (linked === undefined || linked === null) continue;
    if (!Array.isArray(linked)) throw new Error(`The sections of location ${locationId} are not a list`);
    for (const entry of linked) {
      if (typeof entry !== 'object' || entry === null) throw new Error(`A linked section of location ${locationId} is not a map`);
      ids.push(decipheredIntegerText((entry as Record<string, unknown>)['section_id']));
    }
  }
  return ids;
}

export class LinkedSectionsLoader {
  /** The loader is itself the root option of its picker. */
  readonly id = '0';
  readonly name = '';
  readonly module: string;
  readonly optionType: OptionType;
  /** The locations chosen on the form, as id texts. */
  locationIds: string[] = [];
  /** None until a fetch has filled them; an empty list means that no section is linked. */
  linkedSectionIds: string[] | undefined;
  readonly status = new LatestValueStream<LinkedSectionsStatus>();

  private readonly send: (url: string) => Promise<ApiResponse>;
  private readonly online: () => Promise<boolean>;
  private readonly session: SessionState | undefined;
  // Only the latest fetch may set the ids and the status: an older reply arriving late is stale.
  private generation = 0;

  constructor(options: LinkedSectionsOptions = {}) {
    this.module = options.module ?? INCIDENT_MODULE;
    this.optionType = options.optionType ?? OptionType.checkBox;
    this.send = options.send ?? sendThroughApiManager;
    this.online = options.hasInternetConnection ?? (() => ConnectivityService.instance.hasInternetConnection());
    this.session = options.session;
  }

  private get sessionState(): SessionState {
    return this.session ?? SessionState.instance;
  }

  requestBody(locationIds: readonly string[]): LinkedSectionsRequest {
    return {
      location_id: locationIds.map((id) => encryptValue(id)),
      filter: [{ module_filter: [{ module_name: this.module }] }],
    };
  }

  /** The request travels as the query parameter "data" of a POST without a body. */
  requestUrl(locationIds: readonly string[]): string {
    const data = encodeURIComponent(JSON.stringify(this.requestBody(locationIds)));
    return `${ServerConfig.instance.baseUrl}${LINKED_SECTIONS_PATH}?data=${data}`;
  }

  /**
   * Asks the platform which sections are linked to the locations. A reply without status 200 ends
   * with the status error and no ids; a malformed reply or a failed send also rejects the call.
   * Callers that do not wait must catch.
   */
  async fetchLinkedSections(locationIds: readonly string[]): Promise<string[] | undefined> {
    const generation = ++this.generation;
    const current = (): boolean => generation === this.generation;
    this.linkedSectionIds = undefined;
    this.status.add(LinkedSectionsStatus.running);
    let ids: string[] | undefined;
    try {
      const response = await this.send(this.requestUrl(locationIds));
      if (response.statusCode === 200) ids = linkedIdsOf(response, locationIds);
    } catch (error) {
      AppLogger.printLog(String(error), TAG);
      if (current()) this.status.add(LinkedSectionsStatus.error);
      throw new Error(LINKED_SECTIONS_FAILURE, { cause: error });
    }
    if (current()) {
      this.linkedSectionIds = ids;
      this.status.add(ids === undefined ? LinkedSectionsStatus.error : LinkedSectionsStatus.completed);
    }
    return ids;
  }

  /** The form's locations were cleared: every section of the facility is offered again. */
  clearLocations(): void {
    this.generation++;
    this.locationIds = [];
    this.linkedSectionIds = undefined;
    // Nothing is left to wait for.
    if (this.status.value === LinkedSectionsStatus.running) this.status.add(LinkedSectionsStatus.completed);
  }

  waitWhileRunning(): Promise<LinkedSectionsStatus | undefined> {
    return waitForLoadResult(this.status);
  }

  /** The section options as a tree, after the fetch for the chosen locations when online. */
  async load(): Promise<SectionOption[]> {
    if (this.locationIds.length > 0 && (await this.online())) {
      const status = this.status.hasValue ? await this.waitWhileRunning() : undefined;
      if (status !== LinkedSectionsStatus.completed) {
        try {
          await this.fetchLinkedSections(this.locationIds);
        } catch (error) {
          AppLogger.printLog(`Error while loading linked sections ${String(error)}`, TAG);
        }
      }
    }
    return buildOptionTree(await this.loadSections());
  }

  /** The facility's sections of the module in name order, flat; a device operator's narrowed to the assigned ones. */
  async loadSections(): Promise<SectionOption[]> {
    const filter = moduleProtocolFilter('account_section', this.module);
    if (filter === undefined) return [];
    const params: string[] = [];
    let idCondition = '';
    if (this.linkedSectionIds !== undefined) {
      const ids = this.linkedSectionIds.length > 0 ? this.linkedSectionIds : [NO_SECTION_ID];
      idCondition = `id IN (${placeholders(ids.length)}) AND `;
      params.push(...ids);
    }
    const facilityId = this.sessionState.facilityId;
    params.push(facilityId === undefined || facilityId === '' ? NO_FACILITY_ID : facilityId);
    const rows = await LocalDatabase.instance.rawQuery(
      `SELECT id, section_name, parent_section_id, ${filter.protocolColumn} FROM account_section WHERE ${idCondition}` +
        `facility_id = ? AND ${filter.moduleCondition} AND is_deleted = 0 ORDER BY section_name COLLATE NOCASE`,
      params,
    );
    const options = rows.map((row) => sectionOption(row, filter.protocolColumn, this.optionType, this.module));
    if (this.sessionState.loginType !== 'deviceOperator') return options;
    const assigned = await assignedSectionIds();
    if (assigned.length > 0) return onlyAssigned(options, assigned, (option) => option.sectionId);
    return (await hasAssignedLocations()) ? [] : options;
  }
}
