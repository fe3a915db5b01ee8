import { useId, useState } from 'react';
import { DateTime } from 'luxon';
import { useHolder } from '../../../../ui/use_holder.ts';
import type { WallClock } from '../../../../core/dates.ts';
import { toFacilityTimeZone } from '../../../../core/dates.ts';
import type { DateTimeFieldModel } from '../../../model/date_time_field.ts';
import { PickerDialog } from '../../pickers/widgets/picker_dialog.tsx';

const PICKED = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/;
const PICKER_PATTERN = "yyyy-MM-dd'T'HH:mm";

function wallClockOf(text: string): WallClock | undefined {
  const match = PICKED.exec(text);
  if (match === null) return undefined;
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as [number, number, number, number, number];
  return { year, month, day, hour, minute };
}

interface DueDateInputProps {
  readonly field: DateTimeFieldModel;
  readonly onPicked: (wallClock: WallClock) => void;
  /** The field's moment on the clock the date is entered on, when that is not the facility's. */
  readonly shownDate?: () => DateTime | undefined;
}

/** The due date and time on the facility's clock (or the one given); the field keeps the instant. */
export function DueDateInput({ field, onPicked, shownDate = () => field.dateTime }: DueDateInputProps) {
  const state = useHolder(field);
  const [picking, setPicking] = useState(false);
  // The stored UTC text, for a test or a probe to read beside the shown clock time.
  const stored = field.utcText ?? '';
  const inputId = useId();
  const moment = shownDate();
  const shown = moment?.toFormat('yyyy-MM-dd HH:mm') ?? '';
  const start = () => (moment ?? toFacilityTimeZone(DateTime.now())).toFormat(PICKER_PATTERN);
  return (
    <div
      className="due-box"
      data-value={stored}
      data-emphasised={state.emphasised === true && shown !== '' ? 'true' : undefined}
    >
      <label htmlFor={inputId} className="field-frame-label">
        {state.label}
      </label>
      <input
        id={inputId}
        className="due-box-input"
        readOnly
        inputMode="none"
        value={shown}
        onClick={() => setPicking(true)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') setPicking(true);
        }}
      />
      {picking && (
        <PickerDialog
          presentation="date-time"
          start={start()}
          onCancel={() => setPicking(false)}
          onPicked={(value) => {
            setPicking(false);
            const wallClock = wallClockOf(value);
            if (wallClock !== undefined) onPicked(wallClock);
          }}
        />
      )}
    </div>
  );
}
