// The rows of the check-box and radio option lists: a selection mark, the title (with its sub-title)
// and, for an option with children, a chip with their number that opens them.

import type { OptionType } from '../../values/field_option.ts';
import { childrenChipKey, childrenChipLabel } from '../option_marks.ts';
import { SelectionMark } from './selection_mark.tsx';
import { tappable } from './tappable.ts';
import './pickers.css';

export interface OptionRowOption {
  readonly name: string;
  readonly subtitle?: string | undefined;
  readonly optionType: OptionType;
  readonly selected: boolean;
  readonly children: readonly unknown[];
}

export interface OptionRowProps<O extends OptionRowOption> {
  readonly option: O;
  readonly onTap: (option: O) => void;
  readonly onOpenChildren?: ((option: O) => void) | undefined;
  readonly hideChildrenChip?: boolean | undefined;
}

export function OptionTitles({ title, subtitle }: { readonly title: string; readonly subtitle?: string | undefined }) {
  return (
    <span className="app-option-row__titles" aria-label={title}>
      <span className="app-option-row__title">{title}</span>
      {subtitle !== undefined && subtitle !== '' && <span className="app-option-row__subtitle">{subtitle}</span>}
    </span>
  );
}

/** The chip that counts an option's children; a tap on it opens them, not the row's choice. */
export function ChildrenChip({
  title,
  count,
  onOpen,
  style,
}: {
  readonly title: string;
  readonly count: number;
  readonly onOpen: () => void;
  readonly style?: React.CSSProperties;
}) {
  return (
    <button
      type="button"
      className="app-option-row__chip"
      aria-label={childrenChipLabel(title, count)}
      data-key={childrenChipKey(title, count)}
      onClick={(event) => {
        event.stopPropagation();
        onOpen();
      }}
    >
      <span style={style}>{count}</span>
    </button>
  );
}

export function OptionRow<O extends OptionRowOption>({
  option,
  onTap,
  onOpenChildren,
  hideChildrenChip,
}: OptionRowProps<O>) {
  const childCount = option.children.length;
  return (
    <div className="app-option-row">
      {/* The chip is a button of its own: it stands beside the row's button, not inside it. */}
      <div className="app-option-row__main" {...tappable(() => onTap(option))}>
        <SelectionMark optionType={option.optionType} selected={option.selected} title={option.name} />
        <OptionTitles title={option.name} subtitle={option.subtitle} />
      </div>
      {childCount > 0 && !hideChildrenChip && (
        <ChildrenChip title={option.name} count={childCount} onOpen={() => onOpenChildren?.(option)} />
      )}
    </div>
  );
}
