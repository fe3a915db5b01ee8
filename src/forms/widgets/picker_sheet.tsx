// The picker sheet over the nested picker screen: its title area, background, the reset button of
// the multiple-choice sheet and the bottom bar the form's module and the field's rights call for.

import type { CSSProperties, ReactNode } from 'react';
import { AppLogger } from '../../core/app_logger.ts';
import { AppIcons } from '../../core/icons/app_icons.ts';
import { localizedText } from '../../core/texts/localized_text.ts';
import { Icon } from '../../ui/icon.tsx';
import { useHolder } from '../../ui/use_holder.ts';
import { NestedPickerScreen } from '../fields/pickers/widgets/nested_picker_screen.tsx';
import type { PickerOption } from '../fields/pickers/picker_option.ts';
import { sheetBarOf, titleHeight } from '../picker_sheet/picker_sheet_look.ts';
import type { PickerSheetOpening } from '../picker_sheet/picker_sheet_opening.ts';
import type { PickerSheetState } from '../picker_sheet/picker_sheet_state.ts';
import './picker_sheet.css';

const TAG = 'Picker_Sheet';
const BASE_TITLE_HEIGHT = 56;
const SAVE = 'Save';

export interface PickerSheetProps {
  readonly opening: PickerSheetOpening;
  /** Saved: the chosen options with their paths. */
  readonly onSave: (result: readonly PickerOption[]) => void;
  /** Left without a choice. */
  readonly onCancel: () => void;
}

/**
 * Clears the choice through the holder. It subscribes on its own, so a changed choice switches the
 * button on or off without PickerSheet subscribing.
 */
function ResetAction({ holder }: { readonly holder: PickerSheetState }) {
  const state = useHolder(holder);
  // The data can be read just in the loaded state, so the kind is checked first. With nothing
  // chosen there is nothing to reset.
  const enabled = state.kind === 'loaded' && state.data.chosen.length > 0;
  return (
    <button
      type="button"
      className="app-nested-picker__icon-button app-picker-sheet__reset"
      aria-label="Reset"
      disabled={!enabled}
      onClick={() => {
        AppLogger.printLog('Reset Butotn Pressed', TAG);
        holder.reset();
      }}
    >
      <Icon icon={AppIcons.undo} size={18} />
    </button>
  );
}

/**
 * The test key becomes a data-key attribute, which React leaves off when no key is given.
 */
function BarButton({
  label,
  testKey,
  onPress,
}: {
  readonly label: string;
  readonly testKey?: string;
  readonly onPress: () => void;
}) {
  return (
    <button type="button" className="app-picker-sheet__button" data-key={testKey} onClick={onPress}>
      {label}
    </button>
  );
}

// The screen draws no bar over an empty level: the single-choice sheet still offers its Cancel there.
function EmptyLevelCancel({ holder, cancel }: { readonly holder: PickerSheetState; readonly cancel: ReactNode }) {
  const state = useHolder(holder);
  // Once loaded with visible rows, the screen draws the bottom bar and its Cancel, and a second
  // one here would double it. In every other case, including before loading is done, this bar is
  // drawn.
  if (state.kind === 'loaded' && state.data.visible.length > 0) return null;
  return <div className="app-picker-sheet__bar">{cancel}</div>;
}

export function PickerSheet({ opening, onSave, onCancel }: PickerSheetProps) {
  const { holder, config, checkBoxes, singleChoice } = opening;
  // The value steers two places that must agree: the bar handed to the screen and the Cancel kept
  // for an empty level.
  const bar = sheetBarOf(config);
  // The height travels as a custom property for the stylesheet to use. A 66 character title
  // outside page mode gives 67.2px from the base of 56.
  const style = { '--app-picker-title-height': `${titleHeight(config.title, BASE_TITLE_HEIGHT, config.pageMode)}px` };
  // Both bars use this same element, so leaving from an empty level reports through the same
  // onCancel as leaving from a full one.
  const cancel = <BarButton label={localizedText((texts) => texts.cancel)} onPress={onCancel} />;

  // The screen calls this with its own closing function. Save runs that function instead of
  // calling onSave itself; the choice goes out through onClose below, where holder.save() supplies
  // the result.
  const bottomBar = (done: () => void): ReactNode => {
    // Past this check, "cancel" gives Cancel alone, "cancelSave" gives both in that order, and any
    // other value gives Save alone.
    if (bar === 'none') return null;
    const save = (): void => {
      AppLogger.printLog('Save Button pressed', TAG);
      done();
    };
    return (
      <div className="app-picker-sheet__bar">
        {bar === 'cancel' || bar === 'cancelSave' ? cancel : null}
        {bar === 'cancel' ? null : <BarButton label={SAVE} testKey="SAVE_BTN" onPress={save} />}
      </div>
    );
  };

  // The page-mode attribute is written as "true" or "false" even when the setting is missing,
  // because the comparison turns undefined into false. Style rules can therefore match either
  // value.
  return (
    <div className="app-picker-sheet" data-page-mode={config.pageMode === true} style={style as CSSProperties}>
      <NestedPickerScreen
        holder={holder}
        title={config.title}
        variant={checkBoxes ? 'checkBox' : 'plain'}
        singleChoice={singleChoice}
        enabled={config.editable}
        actions={config.multiple ? <ResetAction holder={holder} /> : undefined}
        bottomBar={bottomBar}
        onClose={() => onSave(holder.save())}
        module={config.module}
      />
      {bar === 'cancel' || bar === 'cancelSave' ? <EmptyLevelCancel holder={holder} cancel={cancel} /> : null}
    </div>
  );
}
