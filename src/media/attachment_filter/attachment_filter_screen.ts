// The working copy behind the attachment filter page: the chosen document types, the sort and its
// direction, and whether Reset has anything to undo. The page publishes the "Filter By" rows and the
// sort state apart, so that a change redraws only the part it touches. Nothing is stored: Apply hands
// the filter back to the list that opened the page.

import { AppLogger } from '../../core/app_logger.ts';
import { lookupMappedText } from '../../core/custom_labels.ts';
import { ListChoiceKey } from '../../core/field_label_keys.ts';
import { solid } from '../../core/icons/app_icons.ts';
import type { IconData } from '../../core/icons/icon_font.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { BaseScreenState } from '../../core/screen_state/base_screen_state.ts';
import type { BaseScreenStateOptions } from '../../core/screen_state/base_screen_state.ts';
import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import { localizedText } from '../../core/texts/localized_text.ts';
import {
  AttachmentSortBy,
  attachmentFilterToMap,
  DEFAULT_ATTACHMENT_FILTER,
  isDefaultAttachmentFilter,
} from './attachment_filter.ts';
import type { AttachmentFilter } from './attachment_filter.ts';

const TAG = 'Attachment_Filter';
const DOCUMENT_TYPE_GROUP = 0;
const FILE_ICON = solid(0xf15b);

/** One row of the "Filter By" list. */
export interface FilterGroup {
  /** Its position in the list. */
  readonly id: number;
  readonly icon: IconData;
  readonly title: string;
  /** The current choice in one line; empty when nothing is chosen. */
  readonly summary: string;
  readonly ticked: boolean;
}

/** The sort selection (one index once the page is open) and its direction. */
export interface SortState {
  readonly selection: readonly number[];
  readonly ascending: boolean;
}

export interface DocumentTypePick {
  readonly title: string;
  /** Pre-selected in the picker. */
  readonly selection: readonly JsonMap[];
}

export interface AttachmentFilterPorts {
  /** The document-type picker; closed without a choice it gives none. */
  pickDocumentTypes(pick: DocumentTypePick): Promise<readonly JsonMap[] | undefined>;
  /** Leaves the page with the filter as its result. */
  finish(filter: AttachmentFilter): void;
}

/** The names of the options, as the row under "Filter By" shows them. */
function selectionSummary(options: readonly JsonMap[]): string {
  return options.map((option) => (typeof option['name'] === 'string' ? option['name'] : '')).join(', ');
}

function documentTypeWording(): string {
  return lookupMappedText(
    ListChoiceKey.document_types,
    localizedText((texts) => texts.documentType),
  );
}

export class AttachmentFilterScreen extends BaseScreenState {
  readonly groups = new ObservableValue<readonly FilterGroup[]>([]);
  readonly sort = new ObservableValue<SortState>({ selection: [], ascending: false });
  /** Reset is enabled exactly when the filter is not the default. */
  resetEnabled = false;
  private documentTypes: readonly JsonMap[] = [];

  constructor(
    private readonly initial: AttachmentFilter | undefined,
    private readonly ports: AttachmentFilterPorts,
    options?: BaseScreenStateOptions,
  ) {
    super(options);
  }

  readonly title = 'Filter';

  override initState(): void {
    if (this.isMounted || this.isClosed) return;
    super.initState();
    this.addDocumentTypeGroup();
    this.loadFilter(this.initial);
  }

  addDocumentTypeGroup(): void {
    const group: FilterGroup = {
      id: DOCUMENT_TYPE_GROUP,
      icon: FILE_ICON,
      title: documentTypeWording(),
      summary: '',
      ticked: false,
    };
    this.groups.set([...this.groups.state, group]);
  }

  loadFilter(filter: AttachmentFilter | undefined): void {
    if (filter === undefined) {
      this.reset();
    } else {
      this.applySelection(DOCUMENT_TYPE_GROUP, filter.documentTypeOptions);
      this.sort.set({ selection: [filter.sortBy], ascending: filter.isSortByAscending });
      this.updateResetButton();
    }
    AppLogger.log('Default attachment-filter data', TAG, undefined, filter ? attachmentFilterToMap(filter) : {});
  }

  reset(): void {
    const { sortBy, isSortByAscending } = DEFAULT_ATTACHMENT_FILTER;
    this.sort.set({ selection: [sortBy], ascending: isSortByAscending });
    for (const group of this.groups.state) this.applySelection(group.id, []);
    this.updateResetButton();
  }

  /** The Reset button's tap; a disabled button does nothing. */
  onResetTapped(): void {
    AppLogger.logAction('tap', 'Reset Filter', TAG);
    if (this.resetEnabled) this.reset();
  }

  applySelection(groupId: number, options: readonly JsonMap[]): void {
    if (groupId === DOCUMENT_TYPE_GROUP) this.documentTypes = [...options];
    const summary = selectionSummary(options);
    this.groups.set(this.groups.state.map((group) => (group.id === groupId ? { ...group, summary } : group)));
    this.updateResetButton();
    AppLogger.log(`FilterBy Data: ${summary}`, TAG);
  }

  async onGroupTapped(index: number): Promise<void> {
    const group = this.groups.state[index];
    AppLogger.logAction('tap', `FilterBy-${group?.title ?? index}`, TAG);
    if (index !== DOCUMENT_TYPE_GROUP) return;
    const title = `Filter By ${documentTypeWording()}`;
    const chosen = await this.ports.pickDocumentTypes({ title, selection: this.documentTypes });
    if (chosen !== undefined && !this.isClosed) this.applySelection(DOCUMENT_TYPE_GROUP, chosen);
  }

  onSortChanged(selection: readonly number[], ascending: boolean): void {
    AppLogger.logAction('tap', `Sort By ${selection[0] ?? ''} ${ascending ? 'Ascending' : 'Descending'}`, TAG);
    this.sort.set({ selection: [...selection], ascending });
    this.updateResetButton();
  }

  /** The filter as chosen on the page. */
  currentFilter(): AttachmentFilter {
    const { selection, ascending } = this.sort.state;
    return {
      documentTypeOptions: [...this.documentTypes],
      sortBy: selection[0] ?? AttachmentSortBy.date,
      isSortByAscending: ascending,
    };
  }

  updateResetButton(): void {
    // An empty sort selection only exists before the filter is loaded; it counts as a change.
    const atDefault = this.sort.state.selection.length > 0 && isDefaultAttachmentFilter(this.currentFilter());
    this.resetEnabled = !atDefault;
    this.refresh();
  }

  apply(): void {
    AppLogger.logAction('tap', 'Apply Filter', TAG);
    const filter = this.currentFilter();
    AppLogger.log('Attachment-Filter Save Result', TAG, undefined, attachmentFilterToMap(filter));
    this.ports.finish(filter);
  }
}
