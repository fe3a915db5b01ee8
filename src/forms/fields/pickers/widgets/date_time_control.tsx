// The date member of the picked-value controls: the date picker, then (when the field shows a time)
// the time picker; a cancelled time drops the date picked a moment ago. The field keeps the instant;
// the text is derived from it on every draw.

import { useState } from 'react';
import { FieldIcons } from '../../../../core/icons/field_icons.ts';
import { Icon } from '../../../../ui/icon.tsx';
import { cssColor, darkOrLight, themedColor } from '../../../../ui/theme/palette.ts';
import { useIsDarkMode } from '../../../../ui/theme/use_theme.ts';
import { dateTimeModeOf, latestPickerDate, pickedClock, pickedDay, pickerStart } from '../date_pick.ts';
import type { CalendarDay } from '../date_pick.ts';
import { dateTimeText } from '../picked_value_text.ts';
import { dateTimeLeadingIcon } from '../../values/date_time_leading_icon.ts';
import type { LeadingIcon } from '../../values/date_time_leading_icon.ts';
import schedulePicture from '../../../../assets/icons/ic_schedule.svg';
import type { FieldControlProps } from '../../widgets/frame/field_control.ts';
import { useFieldHandle } from '../../widgets/frame/use_field_handle.ts';
import { DateTimeFieldModel } from '../../../model/date_time_field.ts';
import { PickedValueField } from './picked_value_field.tsx';
import { PickerDialog } from './picker_dialog.tsx';

/**
 * Which dialog is open, so at most one shows at a time. The time step carries the day picked just
 * before it, because that day is not yet written to the field: closing the time dialog discards
 * the step and the day with it.
 */
type Step =
  | { readonly kind: 'closed' }
  | { readonly kind: 'date'; readonly start: string; readonly max: string | undefined }
  | { readonly kind: 'time'; readonly start: string; readonly day: CalendarDay };

const CLEAR_COLOR = { dark: 0x99ffffff, light: 0xff707070 } as const;

/** The clock glyph, or the schedule picture tinted through a mask, in the icon's colour. */
export function LeadingIconView({ icon, darkMode }: { readonly icon: LeadingIcon; readonly darkMode: boolean }) {
  const color = cssColor(themedColor(icon.color, darkMode));
  const style = { marginLeft: icon.spaceBefore, marginRight: icon.spaceAfter };
  if (icon.shape.kind === 'glyph') {
    return (
      <span className="app-picked-value__leading" data-icon-color={icon.color} style={style}>
        <Icon icon={icon.shape.icon} size={icon.size} color={color} />
      </span>
    );
  }
  // The picture is used as a mask, not drawn as an image, so only its shape counts and the
  // background colour set below fills it with the icon's own colour.
  const mask = `url("${schedulePicture}") center / contain no-repeat`;
  return (
    <span
      className="app-picked-value__leading"
      data-icon-color={icon.color}
      aria-hidden="true"
      style={{
        ...style,
        display: 'inline-block',
        flex: 'none',
        width: icon.size,
        height: icon.size,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

/**
 * Draws the field's text and runs the dialogs through one `step` state: `open` chooses the first
 * step, `picked` moves on or writes, and cancelling closes. In mode 'dateTime' a tap leads from
 * closed to date to time, and one value is written at the end.
 */
export function DateTimeControl({ node }: FieldControlProps) {
  const handle = useFieldHandle(node);
  const darkMode = useIsDarkMode();
  const mode = dateTimeModeOf(node);
  const [step, setStep] = useState<Step>({ kind: 'closed' });
  // An empty text counts as "no value" below: the leading icon is chosen by it and the clear
  // button is left out.
  const text = dateTimeText(handle.value, mode);
  const leading = dateTimeLeadingIcon(handle.kind, handle.emphasised === true, text !== '');

  const open = (): void => {
    if (!handle.editable) return;
    const start = pickerStart(handle.value, mode);
    const today = pickedDay(start);
    const taskDate = node instanceof DateTimeFieldModel && node.isTaskDate;
    // A time-only field has no date step, so its day is taken from the starting value; when no day
    // can be read from that, nothing opens.
    if (mode !== 'time') setStep({ kind: 'date', start, max: latestPickerDate(handle.key, taskDate) });
    else if (today !== undefined) setStep({ kind: 'time', start, day: today });
  };

  // A pick goes through the form, which keeps a record's status times in order.
  const take = (pick: unknown): void => {
    if (node instanceof DateTimeFieldModel) node.onPicked(pick);
    else node.onChange(pick);
  };

  const picked = (value: string): void => {
    // In mode 'dateTime' the picked day only moves to the time step, keeping the same start;
    // otherwise it is written at once with hour 0 and minute 0.
    if (step.kind === 'date') {
      const day = pickedDay(value);
      if (day === undefined) return setStep({ kind: 'closed' });
      if (mode === 'dateTime') return setStep({ kind: 'time', start: step.start, day });
      setStep({ kind: 'closed' });
      return take({ ...day, hour: 0, minute: 0 });
    }
    // Ignores a pick that arrives after closing, and narrows the step so that its `day` can be
    // read.
    if (step.kind !== 'time') return;
    setStep({ kind: 'closed' });
    // The clock is joined to the day held in the step; a value that yields no clock closes the
    // dialog and leaves the field as it was.
    const clock = pickedClock(step.day, value);
    if (clock !== undefined) take(clock);
  };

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

  // Keying the dialog by step kind mounts a new one when date gives way to time, so nothing of the
  // date dialog's state carries over. Its cancel handler compares step objects by identity, so
  // each opening needs a fresh object.
  return (
    <>
      <PickedValueField
        handle={handle}
        text={text}
        leading={<LeadingIconView icon={leading} darkMode={darkMode} />}
        trailing={clear}
        onTap={open}
      />
      {step.kind !== 'closed' && (
        <PickerDialog
          key={step.kind}
          presentation={step.kind}
          start={step.start}
          max={step.kind === 'date' ? step.max : undefined}
          onPicked={picked}
          // A dialog that leaves for the next step reports its dismissal too: only the shown one closes.
          onCancel={() => setStep((shown) => (shown === step ? { kind: 'closed' } : shown))}
        />
      )}
    </>
  );
}
