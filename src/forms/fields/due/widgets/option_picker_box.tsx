// A repeat choice (an ordinal, a weekday, a month) in a box that cannot be typed into: a tap opens the
// option picker with the choice marked; the picked option becomes the choice, a picker left without
// one keeps it.

import { FieldIcons } from '../../../../core/icons/field_icons.ts';
import { showDimmedOverlay } from '../../../../ui/dialogs/dimmed_overlay.ts';
import { Icon } from '../../../../ui/icon.tsx';
import { NestedPickerState } from '../../pickers/nested_picker_state.ts';
import { NestedPickerScreen } from '../../pickers/widgets/nested_picker_screen.tsx';
import { fieldOption, OptionType } from '../../values/field_option.ts';

const PICKER_TITLE = 'Repeat Every';

interface OptionPickerBoxProps {
  /** Names the box for the screen reader. */
  readonly label: string;
  readonly titles: readonly string[];
  readonly selectedTitle: string;
  readonly enabled: boolean;
  readonly onChanged: (title: string) => void;
}

/** The picked title; none when the picker was left without a choice. */
async function pickTitle(titles: readonly string[], selectedTitle: string): Promise<string | undefined> {
  const options = titles.map((title, index) => {
    const option = fieldOption(index + 1, title, OptionType.radioButton);
    option.selected = title === selectedTitle;
    return option;
  });
  const holder = new NestedPickerState();
  holder.load(options);
  try {
    return await showDimmedOverlay<string>(
      (close) => (
        <NestedPickerScreen
          holder={holder}
          title={PICKER_TITLE}
          onClose={(picked) => {
            const name = picked[0]?.name;
            close(name === '' ? undefined : name);
          }}
        />
      ),
      PICKER_TITLE,
    );
  } finally {
    holder.close();
  }
}

export function OptionPickerBox({ label, titles, selectedTitle, enabled, onChanged }: OptionPickerBoxProps) {
  return (
    <button
      type="button"
      className="due-option-box"
      aria-label={label}
      aria-haspopup="dialog"
      disabled={!enabled}
      onClick={() => {
        void pickTitle(titles, selectedTitle).then((picked) => {
          if (picked !== undefined) onChanged(picked);
        });
      }}
    >
      <span className="due-option-box__title">{selectedTitle}</span>
      {enabled && <Icon icon={FieldIcons.dropDownArrow} size={20} className="due-option-box__arrow" />}
    </button>
  );
}
