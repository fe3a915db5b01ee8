// The state holder of a nested picker: the level shown, the breadcrumb, the search and the chosen
// options. The view keeps no selection of its own; every change is one new loaded state, and the
// options' own flags carry the selection. A single choice finishes the picker 300 ms after the pick,
// so the user sees the tick before the picker closes; a multiple choice ends with done.

import { DataStateHolder } from '../../../core/screen_state/data_state_holder.ts';
import { flattenOptions, OptionType, sameOption } from '../values/field_option.ts';
import { nestedOptionMatches, nestedOptionOrSecondaryMatches } from './nested_option_match.ts';
import type { PickerOption } from './picker_option.ts';
import { clearSelections, selectedOptions } from './picker_tree.ts';

export const FINISH_DELAY_MS = 300;

export interface NestedPickerData {
  readonly roots: readonly PickerOption[];
  /** The options opened so far, outermost first. */
  readonly trail: readonly PickerOption[];
  /** The options shown: a level of the tree or the search's matches. */
  readonly visible: readonly PickerOption[];
  /** The chosen options in the order of picking. */
  readonly chosen: readonly PickerOption[];
  /** Every option of the tree, for the search. */
  readonly allNodes: readonly PickerOption[];
  readonly searchText: string;
  /** Set once an option is added to the choice. */
  readonly changed: boolean;
  /** Set when a single choice should close the picker. */
  readonly finished: boolean;
  /** Set while the resolution picker is to apply the choice itself. */
  readonly apply: boolean;
}

export interface NestedPickerSettings {
  /** At least one option must be chosen. */
  readonly required?: boolean | undefined;
  /** The resolution picker of a closing incident: done applies the choice to the record. */
  readonly appliesResolution?: boolean | undefined;
  /** The options carry a second line that the search reads too. */
  readonly searchesSecondaryText?: boolean | undefined;
}

/** What the done action comes to; `closed` is returned at most once. */
export type NestedPickerDone =
  | { readonly kind: 'closed'; readonly result: readonly PickerOption[] }
  | { readonly kind: 'selectAtLeastOne' }
  | { readonly kind: 'applyResolution'; readonly chosen: readonly PickerOption[] }
  | { readonly kind: 'none' };

// The chosen list may hold copies of the tree's options; an option without an id is only itself.
function isSame(a: PickerOption, b: PickerOption): boolean {
  return a === b || sameOption(a, b);
}

function without(list: readonly PickerOption[], option: PickerOption): PickerOption[] {
  return list.filter((entry) => !isSame(entry, option));
}

export class NestedPickerState extends DataStateHolder<NestedPickerData> {
  private mayClose = true;
  private finishTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly settings: NestedPickerSettings = {}) {
    super();
  }

  /** The loaded data; none before `load`. */
  get data(): NestedPickerData | undefined {
    const state = this.state;
    return state.kind === 'loaded' ? state.data : undefined;
  }

  /** Shows the roots; options already selected in the tree start the choice. */
  load(roots: readonly PickerOption[]): void {
    this.emit({
      kind: 'loaded',
      data: {
        roots,
        trail: [],
        visible: roots,
        chosen: selectedOptions(roots),
        allNodes: flattenOptions(roots),
        searchText: '',
        changed: false,
        finished: false,
        apply: false,
      },
    });
  }

  /** Enters an option's level. */
  openOption(option: PickerOption): void {
    const data = this.data;
    if (data === undefined) return;
    this.update({ visible: option.children, trail: [...data.trail, option] });
  }

  /** Back to the roots, with the breadcrumb emptied. */
  goHome(): void {
    const data = this.data;
    if (data !== undefined) this.update({ visible: data.roots, trail: [] });
  }

  /** Back to a crumb's level: the breadcrumb is cut after it. */
  goToCrumb(option: PickerOption): void {
    const data = this.data;
    const index = data?.trail.indexOf(option) ?? -1;
    if (data === undefined || index < 0) return;
    this.update({ visible: option.children, trail: data.trail.slice(0, index + 1) });
  }

  /** Rebuilds the list the search runs over, for a tree that changed since it was loaded. */
  prepareSearch(): void {
    const data = this.data;
    if (data !== undefined) this.update({ allNodes: flattenOptions(data.roots) });
  }

  /** Matches over the whole tree; an empty text shows the level the user was in again. */
  search(text: string): void {
    const data = this.data;
    if (data === undefined) return;
    const searchText = text.trim();
    if (searchText === '') {
      const last = data.trail.at(-1);
      this.update({ searchText, visible: last === undefined ? data.roots : last.children });
      return;
    }
    const matches = this.settings.searchesSecondaryText ? nestedOptionOrSecondaryMatches : nestedOptionMatches;
    this.update({ searchText, visible: data.allNodes.filter((option) => matches(option, searchText)) });
  }

  /** A tap on a row: marks an option that is newly picked, then chooses. */
  tapOption(multiple: boolean, option: PickerOption): void {
    const picked = this.data?.chosen.some((entry) => isSame(entry, option)) ?? false;
    option.pickMark = !option.selected && !picked ? 1 : 0;
    this.selectOption(multiple, option);
  }

  /**
   * Multiple: flips the option in or out of the choice. Single: the option becomes the whole
   * choice and the picker finishes shortly. Before the tree has loaded only the flag changes.
   */
  selectOption(multiple: boolean, option: PickerOption): void {
    const data = this.data;
    if (multiple) {
      option.selected = !option.selected;
      if (data === undefined) return;
      if (option.selected) this.update({ chosen: [...without(data.chosen, option), option], changed: true });
      else this.update({ chosen: without(data.chosen, option) });
      return;
    }
    clearSelections(data?.roots ?? []);
    option.selected = true;
    if (data !== undefined) this.update({ chosen: [option], changed: true });
    this.finishLater();
  }

  unselectOption(option: PickerOption): void {
    option.pickMark = 0;
    option.selected = false;
    const data = this.data;
    if (data !== undefined) this.update({ chosen: without(data.chosen, option) });
  }

  /**
   * The counted choice of a check-box option: a count of 1 or more chooses an unchosen option, 0
   * takes it out of the choice. Counts that are no whole number of 0 or more change nothing.
   */
  setCount(option: PickerOption, count: number): void {
    const data = this.data;
    if (data === undefined || option.optionType !== OptionType.checkBox) return;
    if (!Number.isSafeInteger(count) || count < 0) return;
    option.count = count;
    for (const shown of data.visible) if (isSame(shown, option)) shown.count = count;

    const inChoice = data.chosen.some((entry) => isSame(entry, option));
    if (option.selected || inChoice || count < 1) {
      if (count === 0) {
        option.selected = false;
        this.update({ chosen: without(data.chosen, option) });
      } else {
        this.update({});
      }
      return;
    }
    option.selected = true;
    this.update({ chosen: [...data.chosen, option], changed: true });
  }

  /** The resolution picker turns applying on while its apply action is offered. */
  setApply(apply: boolean): void {
    this.update({ apply });
  }

  /**
   * The done action: the choice is handed back once; a required picker without a choice asks for
   * one; the resolution picker that applies its choice itself stays open.
   */
  done(): NestedPickerDone {
    const data = this.data;
    const chosen = data?.chosen ?? [];
    if (chosen.length === 0 && this.settings.required) {
      this.update({ apply: false });
      return { kind: 'selectAtLeastOne' };
    }
    if (!this.mayClose) return { kind: 'none' };
    if (chosen.length > 0 && this.settings.appliesResolution && data?.apply) return { kind: 'applyResolution', chosen };
    this.mayClose = false;
    return { kind: 'closed', result: chosen };
  }

  protected override onClose(): void {
    if (this.finishTimer !== undefined) clearTimeout(this.finishTimer);
    this.finishTimer = undefined;
  }

  // A pick while a finish waits keeps that finish: it closes with the latest choice.
  private finishLater(): void {
    if (this.finishTimer !== undefined) return;
    this.finishTimer = setTimeout(() => {
      this.finishTimer = undefined;
      if (this.data?.finished === false) this.update({ finished: true });
    }, FINISH_DELAY_MS);
  }

  private update(change: Partial<NestedPickerData>): void {
    const data = this.data;
    if (data !== undefined) this.emit({ kind: 'loaded', data: { ...data, ...change } });
  }
}
