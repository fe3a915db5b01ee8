// The tab strip of an incident's details: "DETAILS" for the header block, then one tab per section,
// summary, comments or attachments item of the form. A tap moves the list to its item; scrolling the
// list moves the tab. A tap puts the keyboard away; scrolling does too, except onto the summary,
// which the user may be typing in.

import { AppLogger } from '../../core/app_logger.ts';
import type { FieldGroup } from '../../forms/model/field_group.ts';
import { groupHeader } from '../../forms/sections/section_header.ts';
import type { FormState } from '../../forms/state/form_state.ts';
import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import type { StateSource } from '../../core/screen_state/observable_value.ts';
import { LongFormTexts } from './long_form_texts.ts';

const DETAILS_TAG = 'Incident_Long_Form_Details';
const SUMMARY_KEY = 'summary';
/** The items that get a tab, besides the summary; a section the layout hides gets none. */
const TABBED_SECTIONS: ReadonlySet<string> = new Set([
  'elementSection',
  'gridSection',
  'commentSection',
  'attachmentSection',
]);

export interface DetailsTab {
  readonly key: string;
  readonly label: string;
  /** The form section the tab stands for; none for the header block. */
  readonly sectionKey?: string | undefined;
  readonly isSummary: boolean;
}

const summaryOf = (group: FieldGroup) => group.fields.find((field) => field.key === SUMMARY_KEY);

/** The tabs of the loaded form, in the order of its items. */
export function detailsTabs(form: FormState): DetailsTab[] {
  const tabs: DetailsTab[] = [{ key: 'details', label: LongFormTexts.detailsTab, isSummary: false }];
  const section = form.section;
  if (section === null) return tabs;
  for (const group of form.groups) {
    if (group.fields.length === 0 || !TABBED_SECTIONS.has(group.sectionType) || !group.isSectionVisible) continue;
    // The form places the summary in a section of its own layout's choosing; that section is its item.
    const summary = summaryOf(group);
    const label = groupHeader(section, group).title || (summary?.label ?? '');
    if (label === '') continue;
    tabs.push({ key: group.key, label, sectionKey: group.key, isSummary: summary !== undefined });
  }
  return tabs;
}

/** Whether a change of the selected tab puts the keyboard away. */
export function tabChangeDismissesKeyboard(change: {
  readonly byTap: boolean;
  readonly index: number;
  readonly previous: number;
  readonly toSummary: boolean;
}): boolean {
  if (change.byTap) return true;
  return change.index === 0 || (change.index !== change.previous && !change.toSummary);
}

export interface DetailsTabEffects {
  /** Brings the tab's item to the top of the list. */
  scrollTo(index: number): void;
  dismissKeyboard(): void;
}

/** The selected tab, moved by taps (which scroll the list) and by the list's scrolling. */
export class DetailsTabsState implements StateSource<number> {
  private readonly selected = new ObservableValue(0);
  /** The tab a tap is scrolling to; the list's own positions wait until it is there. */
  private moving: number | undefined;

  constructor(
    readonly tabs: readonly DetailsTab[],
    private readonly effects: DetailsTabEffects,
  ) {}

  get state(): number {
    return this.selected.state;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.selected.subscribe(listener);

  /** A tap on the tab: the keyboard goes, the list moves to its item. */
  tap(index: number): void {
    const tab = this.tabs[index];
    if (tab === undefined) return;
    this.effects.dismissKeyboard();
    AppLogger.logAction('tap', tab.label, DETAILS_TAG, AppLogger.instance.incidentLogger);
    this.moving = index;
    this.selected.set(index);
    this.effects.scrollTo(index);
  }

  /** The form's start shown again (after a failed save): the first tab, without a tap's log. */
  showFirst(): void {
    if (this.tabs.length === 0) return;
    this.moving = 0;
    this.selected.set(0);
    this.effects.scrollTo(0);
  }

  /** The list was scrolled so that this tab's item is at its top. */
  scrolledTo(index: number): void {
    if (this.moving !== undefined) {
      if (index === this.moving) this.moving = undefined;
      return;
    }
    const previous = this.selected.state;
    if (index === previous || this.tabs[index] === undefined) return;
    const toSummary = this.tabs[index].isSummary;
    if (tabChangeDismissesKeyboard({ byTap: false, index, previous, toSummary })) this.effects.dismissKeyboard();
    this.selected.set(index);
  }

  /** The list came to rest: a tap's scroll is over even where its item cannot reach the top. */
  scrollEnded(): void {
    this.moving = undefined;
  }
}
