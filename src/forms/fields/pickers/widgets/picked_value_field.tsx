// The read-only one-line input of every picked-value control: it shows the value's text, carries the
// field's label and error through the frame, an icon, and opens the field's picker when tapped.

import { useId } from 'react';
import type { ReactNode } from 'react';
import { FieldFrame, fieldErrorId } from '../../widgets/frame/field_frame.tsx';
import type { FieldHandle } from '../../field_handle.ts';
import './pickers.css';

export interface PickedValueFieldProps {
  readonly handle: FieldHandle;
  readonly text: string;
  readonly onTap: () => void;
  /** Drawn before the input. */
  readonly leading?: ReactNode;
  /** Drawn at the end of the input. */
  readonly trailing?: ReactNode;
  readonly disabled?: boolean;
  /** Some members show their error only while nothing is chosen. */
  readonly showError?: boolean;
}

export function PickedValueField({
  handle,
  text,
  onTap,
  leading,
  trailing,
  disabled,
  showError = true,
}: PickedValueFieldProps) {
  const inputId = useId();
  const framed = showError ? handle : { ...handle, error: null };
  return (
    <FieldFrame handle={framed} inputId={inputId}>
      <div className="app-picked-value" data-disabled={disabled ? 'true' : undefined}>
        {leading}
        <input
          id={inputId}
          className="app-picked-value__input"
          readOnly
          inputMode="none"
          disabled={disabled}
          value={text}
          aria-invalid={framed.error !== null}
          aria-describedby={framed.error !== null ? fieldErrorId(inputId) : undefined}
          onClick={disabled ? undefined : onTap}
          onKeyDown={(event) => {
            if (!disabled && (event.key === 'Enter' || event.key === ' ')) onTap();
          }}
        />
        {trailing}
      </div>
    </FieldFrame>
  );
}
