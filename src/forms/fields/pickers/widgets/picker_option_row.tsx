// A row of the nested picker: the mark, the title, a badge that opens the sub-options, and for the
// options that ask for a quantity a "How many?" counter under the row.

import { AppIcons } from '../../../../core/icons/app_icons.ts';
import { Icon } from '../../../../ui/icon.tsx';
import { themeVar } from '../../../../ui/theme/css_variables.ts';
import { useIsDarkMode } from '../../../../ui/theme/use_theme.ts';
import { countFromText, countText, filterCountText, COUNT_INPUT_MAX_LENGTH } from '../count_input.ts';
import { checkBoxIsActive, chosenRowGround } from '../option_marks.ts';
import type { PickerOption } from '../picker_option.ts';
import { ChildrenChip, isStruckOption, OptionTitles } from './option_row.tsx';
import { SelectionMark } from './selection_mark.tsx';
import { tappable } from './tappable.ts';
import './pickers.css';

export interface PickerOptionRowProps {
  readonly option: PickerOption;
  /** The count the picker's current level holds for the option; 0 when none. */
  readonly count: number;
  /** The option asks for a quantity. */
  readonly asksCount: boolean;
  readonly hideBadge?: boolean | undefined;
  /** False while the field may not be changed. */
  readonly enabled?: boolean | undefined;
  /** A single choice's list: the chosen row stands on a highlight ground. */
  readonly highlightChosen?: boolean | undefined;
  readonly onTap: (option: PickerOption) => void;
  readonly onOpen: (option: PickerOption) => void;
  readonly onCount: (option: PickerOption, count: number) => void;
  /** The module of the list ("task_manager", "ims" ...); none when the list has none. */
  readonly module?: string | undefined;
}

function dropFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

export function PickerOptionRow({
  option,
  count,
  asksCount,
  hideBadge,
  enabled = true,
  highlightChosen = false,
  onTap,
  onOpen,
  onCount,
  module,
}: PickerOptionRowProps) {
  const darkMode = useIsDarkMode();
  const subOptions = option.children.length;
  const markColor = checkBoxIsActive(option.selected, enabled)
    ? themeVar('themedIcon')
    : themeVar('secondaryTextColor');
  const ground = highlightChosen ? { background: chosenRowGround(option.selected, darkMode) } : undefined;
  return (
    <div style={ground}>
      <div className="app-picker-option-row" data-chosen-highlight={highlightChosen ? 'true' : undefined}>
        {/* The badge is a button of its own: it stands beside the row's button, not inside it. */}
        <div className="app-option-row__main" {...tappable(() => onTap(option))}>
          <SelectionMark
            optionType={option.optionType}
            selected={option.selected}
            title={option.name}
            color={markColor}
          />
          <OptionTitles
            title={option.name}
            subtitle={option.secondaryText}
            struck={isStruckOption(module, option.id)}
          />
        </div>
        {subOptions > 0 && !hideBadge && (
          <ChildrenChip title={option.name} count={subOptions} onOpen={() => onOpen(option)} />
        )}
      </div>
      <div style={{ height: asksCount ? 6 : 16 }} />
      {asksCount && (
        <div className="app-option-counter">
          <span className="app-option-counter__label">How many?</span>
          <button
            type="button"
            className="app-option-counter__step"
            aria-label={`Minus(${option.name})`}
            onClick={() => {
              dropFocus();
              if (count > 0) onCount(option, count - 1);
            }}
          >
            <Icon icon={AppIcons.minusCircle} size={20} />
          </button>
          <input
            className="app-option-counter__input"
            inputMode="numeric"
            aria-label={`How many(${option.name})`}
            maxLength={COUNT_INPUT_MAX_LENGTH + 1}
            value={countText(count)}
            onChange={(event) => onCount(option, countFromText(filterCountText(event.target.value)))}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              onCount(option, countFromText(filterCountText(event.currentTarget.value)));
              event.currentTarget.blur();
            }}
          />
          <button
            type="button"
            className="app-option-counter__step"
            aria-label={`Plus(${option.name})`}
            onClick={() => {
              dropFocus();
              onCount(option, count + 1);
            }}
          >
            <Icon icon={AppIcons.plusCircle} size={20} />
          </button>
        </div>
      )}
    </div>
  );
}
