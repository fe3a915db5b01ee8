import { useState } from 'react';
import { Icon } from '../../../../ui/icon.tsx';
import { STEPPER_DIGITS, STEPPER_MAX, stepDown, stepUp, typedCount } from '../day_count_stepper.ts';
import { FieldIcons } from '../../../../core/icons/field_icons.ts';

interface DayCountStepperProps {
  readonly value: number;
  readonly max?: number;
  readonly enabled: boolean;
  readonly label: string;
  readonly onChange: (count: number) => void;
}

/** A whole number with minus and plus; typing is allowed, a number above the maximum is refused. */
export function DayCountStepper({ value, max = STEPPER_MAX, enabled, label, onChange }: DayCountStepperProps) {
  // What the box shows while typing: "0" stays "0" though 1 is reported.
  const [typed, setTyped] = useState<{ text: string; for: number } | undefined>(undefined);
  const shown = typed?.for === value ? typed.text : String(value);
  return (
    <span className="due-stepper">
      <button
        type="button"
        className="due-icon-button"
        aria-label={`${label} minus`}
        disabled={!enabled}
        onClick={() => {
          // From a cleared box ("0") too: the box then shows what was reported.
          setTyped(undefined);
          onChange(stepDown(value));
        }}
      >
        <Icon icon={FieldIcons.minus} size={16} />
      </button>
      <input
        aria-label={label}
        inputMode="numeric"
        maxLength={STEPPER_DIGITS}
        disabled={!enabled}
        value={shown}
        onChange={(event) => {
          const result = typedCount(event.target.value, max);
          if (result === undefined) return;
          setTyped({ text: result.shown, for: result.count });
          onChange(result.count);
        }}
      />
      <button
        type="button"
        className="due-icon-button"
        aria-label={`${label} plus`}
        disabled={!enabled}
        onClick={() => {
          setTyped(undefined);
          onChange(stepUp(value, max));
        }}
      >
        <Icon icon={FieldIcons.plus} size={16} />
      </button>
    </span>
  );
}
