// The data source of a section picker: the facility's sections of the module, narrowed to the
// sections the platform links to the locations chosen on the form when the device is online.

import type { RemoteResult } from '../../api/remote_result.ts';
import { SessionState } from '../../session/session_state.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { LatestValueStream, LinkedSectionsStatus, waitForLoadResult } from '../../storage/setup/load_status.ts';
import { INCIDENT_MODULE } from '../../storage/setup/module_columns.ts';
import { buildOptionTree } from '../../storage/setup/option_tree.ts';
import { OptionType } from '../../storage/setup/picker_items.ts';
import { readSectionOptions } from '../../storage/setup/section_options.ts';
import type { SectionOption } from '../../storage/setup/section_options.ts';
import { LINKED_SECTIONS_FAILURE, fetchLinkedSectionIds, sendLinkedSectionsRequest } from './linked_sections_remote.ts';
import type { LinkedSectionsSender } from './linked_sections_remote.ts';

const TAG = 'Linked_Sections';

export interface LinkedSectionsOptions {
  readonly module?: string | undefined;
  readonly optionType?: OptionType | undefined;
  /** Sends the request; the process-wide sender by default. */
  readonly send?: LinkedSectionsSender | undefined;
  readonly hasInternetConnection?: (() => Promise<boolean>) | undefined;
  readonly session?: SessionState | undefined;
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

  private readonly send: LinkedSectionsSender;
  private readonly online: () => Promise<boolean>;
  private readonly session: SessionState | undefined;
  // Only the latest fetch may set the ids and the status: an older reply arriving late is stale.
  private generation = 0;

  constructor(options: LinkedSectionsOptions = {}) {
    this.module = options.module ?? INCIDENT_MODULE;
    this.optionType = options.optionType ?? OptionType.checkBox;
    this.send = options.send ?? sendLinkedSectionsRequest;
    this.online = options.hasInternetConnection ?? (() => ConnectivityService.instance.hasInternetConnection());
    this.session = options.session;
  }

  private get sessionState(): SessionState {
    return this.session ?? SessionState.instance;
  }

  /**
   * Asks the platform which sections are linked to the locations. Any error (another status than
   * 200, a malformed reply, a failed send) ends with the status error and no ids.
   */
  async fetchLinkedSections(locationIds: readonly string[]): Promise<RemoteResult<string[]>> {
    const generation = ++this.generation;
    this.linkedSectionIds = undefined;
    this.status.add(LinkedSectionsStatus.running);
    const result = await fetchLinkedSectionIds(locationIds, this.module, this.send);
    if (generation === this.generation) {
      this.linkedSectionIds = 'data' in result ? result.data : undefined;
      this.status.add('data' in result ? LinkedSectionsStatus.completed : LinkedSectionsStatus.error);
    }
    return result;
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
        const result = await this.fetchLinkedSections(this.locationIds);
        if ('error' in result && result.error.message === LINKED_SECTIONS_FAILURE) {
          AppLogger.printLog(`Error while loading linked sections Error: ${result.error.message}`, TAG);
        }
      }
    }
    return buildOptionTree(await this.loadSections());
  }

  /** The facility's sections of the module in name order, flat; a device operator's narrowed to the assigned ones. */
  loadSections(): Promise<SectionOption[]> {
    return readSectionOptions({
      module: this.module,
      optionType: this.optionType,
      linkedSectionIds: this.linkedSectionIds,
      session: this.sessionState,
    });
  }
}
