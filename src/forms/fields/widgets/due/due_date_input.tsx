import { useId } from 'react';
import { useHolder } from '../../../../ui/use_holder.ts';
import type { WallClock } from '../../../../core/dates.ts';
import type { DateTimeFieldModel } from '../../../model/date_time_field.ts';

const LOCAL_INPUT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;

function wallClockOf(text: string): WallClock | undefined {
  const match = LOCAL_INPUT.exec(text);
  if (match === null) return undefined;
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as [number, number, number, number, number];
  return { year, month, day, hour, minute };
}

interface DueDateInputProps {
  readonly field: DateTimeFieldModel;
  readonly onPicked: (wallClock: WallClock) => void;
}

/** The due date and time on the facility's clock; the field keeps the instant. */
export function DueDateInput({ field, onPicked }: DueDateInputProps) {
  const state = useHolder(field);
  // The stored UTC text, for a test or a probe to read beside the shown clock time.
  const stored = field.utcText ?? '';
  const inputId = useId();
  const shown = field.dateTime?.toFormat("yyyy-MM-dd'T'HH:mm") ?? '';
  return (
    <div className="due-box" data-value={stored}>
      <label htmlFor={inputId} className="field-frame-label">
        {state.label}
      </label>
      <input
        id={inputId}
        className="due-box-input"
        type="datetime-local"
        value={shown}
        onChange={(event) => {
          const wallClock = wallClockOf(event.target.value);
          if (wallClock !== undefined) onPicked(wallClock);
        }}
      />
    </div>
  );
}
