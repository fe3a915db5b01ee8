// What the nested picker reads and marks on one option of its tree. The selected flag, pick mark and
// count live on the option itself, so two pickers over one tree share their selection.

export type PickerOptionKind = 'checkBox' | 'radioButton' | 'dropdown';

export interface PickerOption {
  readonly id: unknown;
  readonly name: string;
  /** A second line that the search also reads, where the picker offers one. */
  readonly secondaryText?: string | undefined;
  readonly optionType?: PickerOptionKind | undefined;
  readonly children: readonly PickerOption[];
  selected: boolean;
  /** 1 while the option has just been picked by a tap, else 0. */
  pickMark?: number | undefined;
  /** The counted pickers' quantity: 0 is not chosen. */
  count?: number | undefined;
  /** Whether the option carries a count at all. */
  hasCount?: boolean | undefined;
  /** The option's path in the tree, as the field writes it. */
  readonly hierarchy?: unknown;
}
