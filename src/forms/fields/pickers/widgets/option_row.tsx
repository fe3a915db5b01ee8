// The rows of the check-box and radio option lists: a selection mark, the title (with its sub-title)
// and, for an option with children, a chip with their number that opens them. In the task module
// the closed status's name is struck through.

import { OptionType } from '../../values/field_option.ts';
import { childrenChipKey, childrenChipLabel } from '../option_marks.ts';
import { SelectionMark } from './selection_mark.tsx';
import { tappable } from './tappable.ts';
import './pickers.css';

export interface OptionRowOption {
  readonly id?: unknown;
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
  /**
   * A single-choice list marks its radio options and no others; a multiple-choice list ticks every
   * option. Unset, each option is marked by its own type.
   */
  readonly singleChoice?: boolean | undefined;
  /** The module of the list ("task_manager", "ims" ...); none when the list has none. */
  readonly module?: string | undefined;
}

// In the task module the option "4" is the closed status: its name is drawn struck through.
const CLOSED_TASK_OPTION = { module: 'task_manager', id: '4' } as const;

/** Whether the row's name is drawn struck through. */
export function isStruckOption(module: string | undefined, id: unknown): boolean {
  return (
    module === CLOSED_TASK_OPTION.module &&
    (typeof id === 'string' || typeof id === 'number') &&
    String(id) === CLOSED_TASK_OPTION.id
  );
}

/** The mark a row shows: by the list's kind when it has one, else by the option's own type. */
function markTypeOf(optionType: OptionType, singleChoice: boolean | undefined): OptionType | undefined {
  if (singleChoice === undefined) return optionType;
  if (!singleChoice) return OptionType.checkBox;
  return optionType === OptionType.radioButton ? optionType : undefined;
}

export function OptionTitles({
  title,
  subtitle,
  struck = false,
}: {
  readonly title: string;
  readonly subtitle?: string | undefined;
  readonly struck?: boolean;
}) {
  return (
    <span className="app-option-row__titles" aria-label={title}>
      <span className="app-option-row__title" data-struck={struck ? 'true' : undefined}>
        {title}
      </span>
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
  singleChoice,
  module,
}: OptionRowProps<O>) {
  const childCount = option.children.length;
  const markType = markTypeOf(option.optionType, singleChoice);
  return (
    <div className="app-option-row">
      {/* The chip is a button of its own: it stands beside the row's button, not inside it. */}
      <div className="app-option-row__main" {...tappable(() => onTap(option))}>
        {markType !== undefined && (
          <SelectionMark optionType={markType} selected={option.selected} title={option.name} />
        )}
        <OptionTitles title={option.name} subtitle={option.subtitle} struck={isStruckOption(module, option.id)} />
      </div>
      {childCount > 0 && !hideChildrenChip && (
        <ChildrenChip title={option.name} count={childCount} onOpen={() => onOpenChildren?.(option)} />
      )}
    </div>
  );
}
