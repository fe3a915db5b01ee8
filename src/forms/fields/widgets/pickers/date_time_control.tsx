// The date member of the picked-value controls: the date picker, then (when the field shows a time)
// the time picker; a cancelled time drops the date picked a moment ago. The field keeps the instant;
// the text is derived from it on every draw.

import { IonDatetime, IonModal } from '@ionic/react';
import { useState } from 'react';
import type { CSSProperties } from 'react';
import { FieldIcons } from '../../../../core/icons/field_icons.ts';
import { Icon } from '../../../../ui/icon.tsx';
import { cssColor, darkOrLight } from '../../../../ui/theme/palette.ts';
import { useIsDarkMode } from '../../../../ui/theme/use_theme.ts';
import { dateTimeModeOf, pickedClock, pickedDay, pickerStart, uses24Hours } from '../../pickers/date_pick.ts';
import type { CalendarDay } from '../../pickers/date_pick.ts';
import { dateTimeText } from '../../pickers/picked_value_text.ts';
import type { FieldControlProps } from '../frame/field_control.ts';
import { useFieldHandle } from '../frame/use_field_handle.ts';
import { PickedValueField } from './picked_value_field.tsx';

/**
 * The picker moves through these steps: `open` leaves 'closed' for 'date', or for 'time' when the
 * field is time-only, and `picked` either advances or finishes. For a field with both parts, the
 * chosen day travels inside the 'time' step and the field is not written until the time is
 * confirmed. Cancelling goes back to 'closed' without writing.
 */
type Step =
  | { readonly kind: 'closed' }
  | { readonly kind: 'date'; readonly start: string }
  | { readonly kind: 'time'; readonly start: string; readonly day: CalendarDay };

const CLEAR_COLOR = { dark: 0x99ffffff, light: 0xff707070 } as const;

/**
 * Each background is given twice, as a colour and as its decimal parts (0x26 is 38), so the two
 * must be changed together. The casts are needed because CSSProperties has no custom properties.
 */
function pickerStyle(darkMode: boolean): CSSProperties {
  return darkMode
    ? ({
        '--background': cssColor(0xff262626),
        '--background-rgb': '38, 38, 38',
        '--ion-color-primary': cssColor(0xff8ebfdd),
        '--wheel-fade-background-rgb': '18, 18, 18',
      } as CSSProperties)
    : ({ '--background': '#ffffff', '--background-rgb': '255, 255, 255' } as CSSProperties);
}

/**
 * Keeps the wheel's position to itself and reports it on OK, so turning the wheel changes neither
 * the step nor the field.
 */
function PickerDialog({
  step,
  onPicked,
  onCancel,
}: {
  readonly step: Exclude<Step, { kind: 'closed' }>;
  readonly onPicked: (value: string) => void;
  readonly onCancel: () => void;
}) {
  const darkMode = useIsDarkMode();
  // The start is read at mount alone. OK without touching the wheel hands back this start value.
  const [value, setValue] = useState(step.start);
  return (
    <IonModal isOpen className="app-date-picker" onDidDismiss={onCancel} style={pickerStyle(darkMode)}>
      <div className="app-date-picker__body" style={{ background: darkMode ? cssColor(0xff121212) : '#ffffff' }}>
        <IonDatetime
          presentation={step.kind}
          value={value}
          min="1900-01-01"
          max="2100-12-31"
          hourCycle={uses24Hours() ? 'h23' : 'h12'}
          style={pickerStyle(darkMode)}
          onIonChange={(event) => {
            // The picker's value can also be an array or null; those are ignored and the last
            // single value stands.
            const picked = event.detail.value;
            if (typeof picked === 'string') setValue(picked);
          }}
        />
        <div className="app-date-picker__buttons">
          <button type="button" className="app-date-picker__button" onClick={onCancel}>
            CANCEL
          </button>
          <button type="button" className="app-date-picker__button" onClick={() => onPicked(value)}>
            OK
          </button>
        </div>
      </div>
    </IonModal>
  );
}

export function DateTimeControl({ node }: FieldControlProps) {
  const handle = useFieldHandle(node);
  const darkMode = useIsDarkMode();
  const mode = dateTimeModeOf(node);
  const [step, setStep] = useState<Step>({ kind: 'closed' });
  const text = dateTimeText(handle.value, mode);

  const open = (): void => {
    if (!handle.editable) return;
    const start = pickerStart(handle.value, mode);
    // A time needs a day to make an instant, so a time-only field borrows the day of the start
    // value. If that has no readable day, no picker opens.
    const today = pickedDay(start);
    if (mode !== 'time') setStep({ kind: 'date', start });
    else if (today !== undefined) setStep({ kind: 'time', start, day: today });
  };

  const picked = (value: string): void => {
    if (step.kind === 'date') {
      const day = pickedDay(value);
      // A value without a readable day ends the picking and leaves the field untouched.
      if (day === undefined) return setStep({ kind: 'closed' });
      // Nothing is written yet: the day waits in the step, and the time wheel begins at the same
      // start value the date picker had.
      if (mode === 'dateTime') return setStep({ kind: 'time', start: step.start, day });
      setStep({ kind: 'closed' });
      // A date-only field stores the picked day at hour 0, minute 0.
      return node.onChange({ ...day, hour: 0, minute: 0 });
    }
    // Besides ignoring a pick that comes when no picker is shown, this narrows the type so that
    // `step.day` can be read below.
    if (step.kind !== 'time') return;
    setStep({ kind: 'closed' });
    // Joins the day kept from the earlier step, or the borrowed one, with the picked time; an
    // unreadable time closes the picker and keeps the old value.
    const clock = pickedClock(step.day, value);
    if (clock !== undefined) node.onChange(clock);
  };

  // Offered when there is text to clear and the field may be edited; it writes null straight to
  // the node without opening a picker.
  const clear =
    handle.editable && text !== '' ? (
      <button
        type="button"
        className="app-picked-value__icon"
        aria-label={`Clear(${handle.label})`}
        style={{ color: cssColor(darkOrLight(darkMode, CLEAR_COLOR.dark, CLEAR_COLOR.light)) }}
        onClick={() => node.onChange(null)}
      >
        <Icon icon={FieldIcons.clear} size={20} />
      </button>
    ) : undefined;

  // The key changes between 'date' and 'time', which mounts a fresh dialog; with the same one
  // kept, its wheel value would still be that of the date step.
  return (
    <>
      <PickedValueField handle={handle} text={text} trailing={clear} onTap={open} />
      {step.kind !== 'closed' && (
        <PickerDialog
          key={step.kind}
          step={step}
          onPicked={picked}
          // A dialog that leaves for the next step reports its dismissal too: only the shown one closes.
          onCancel={() => setStep((shown) => (shown === step ? { kind: 'closed' } : shown))}
        />
      )}
    </>
  );
}
