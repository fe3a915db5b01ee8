// A location picker that depends on a section picker: when the user picks sections, the platform
// says which locations are linked to them and the picker keeps only the chosen locations that are.
// Only the answer to the latest selection filters; an answer that comes after a newer pick or after
// the sections were cleared is dropped.

import type { RemoteResult } from '../../../api/remote_result.ts';
import { idTextOf } from '../../../core/json_values.ts';
import type { ChoiceOption } from '../../model/option_maps.ts';
import { integerText, sameId } from '../../../core/id_texts.ts';

export const SelectionSource = { defaultSelected: 'defaultSelected', userSelected: 'userSelected' } as const;
export type SelectionSource = (typeof SelectionSource)[keyof typeof SelectionSource];

/** The section picker's selection by its source; only the first entry is read. */
export type SelectionChange = ReadonlyMap<SelectionSource, readonly { readonly id: unknown }[]>;

/** What the filter asks the platform through: the locations linked to the picked sections. */
export interface LinkedSectionsFetch {
  fetchLinkedSections(ids: readonly string[]): Promise<RemoteResult<string[]>>;
  /** Forgets the ids of the last answer. */
  clearLocations(): void;
}

/** The dependent field: its chosen values and how its family writes new ones back and redraws. */
export interface LinkedSectionTarget<T extends ChoiceOption> {
  values(): readonly T[];
  /** Sets the field's values and redraws it; an empty list clears it. */
  setValues(values: T[]): void;
  /** The option holder's visible list. */
  setVisibleOptions(values: T[]): void;
}

/** Subscribes to the section picker's selection changes; gives back the cancel. */
export type SelectionSubscribe = (listener: (change: SelectionChange) => void) => () => void;

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, index) => id === b[index]);
}

export class LinkedSectionFilterState<T extends ChoiceOption> {
  /** The section ids last asked for, as texts. */
  lastIds: string[] = [];
  private generation = 0;
  private cancel: (() => void) | undefined;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    private readonly target: LinkedSectionTarget<T>,
    private readonly linked: LinkedSectionsFetch,
  ) {}

  /** Subscribes a turn later: the section picker above the field is set up by then. */
  start(subscribe: SelectionSubscribe): void {
    this.startTimer = setTimeout(() => {
      this.startTimer = undefined;
      if (this.disposed) return;
      this.cancel = subscribe((change) => void this.onSelectionChanged(change));
    }, 0);
  }

  async onSelectionChanged(change: SelectionChange): Promise<void> {
    const first = change.entries().next();
    if (first.done === true) return;
    const [source, items] = first.value;
    const generation = ++this.generation;
    if (items.length === 0) {
      this.lastIds = [];
      this.linked.clearLocations();
      return;
    }
    const ids = items.map((item) => integerText(item.id) ?? idTextOf(item.id));
    const before = [...this.target.values()];
    const userPick = source === SelectionSource.userSelected;
    if (userPick && !sameIds(ids, this.lastIds)) this.target.setValues([]);
    this.lastIds = ids;
    const answer = await this.linked.fetchLinkedSections(ids);
    if (this.disposed || generation !== this.generation) return;
    if (!userPick || before.length === 0 || !('data' in answer)) return;
    const linkedIds = answer.data;
    const kept = before.filter((value) => linkedIds.some((id) => sameId(id, value.id)));
    this.target.setVisibleOptions(kept);
    this.target.setValues(kept);
  }

  dispose(): void {
    this.disposed = true;
    if (this.startTimer !== undefined) clearTimeout(this.startTimer);
    this.cancel?.();
    this.cancel = undefined;
  }
}
