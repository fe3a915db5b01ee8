import type { ReactNode } from 'react';
import type { FieldHandle } from '../../field_handle.ts';
import './field_frame.css';

/** The id of a control's error line, for the input's `aria-describedby`. */
export function fieldErrorId(inputId: string): string {
  return `${inputId}-error`;
}

interface FieldFrameProps {
  readonly handle: FieldHandle;
  /** The id of the control's input, which the label names. */
  readonly inputId?: string;
  readonly children?: ReactNode;
}

/**
 * What every field control shares: the label with the required mark, the control, and the error
 * line under it. The error is the form's: it is set only once the form has been validated. A field
 * that is not relevant takes no room; a field that may not be edited (read mode) is drawn read-only.
 */
export function FieldFrame({ handle, inputId, children }: FieldFrameProps) {
  if (!handle.relevant) return null;
  const readOnly = !handle.editable;
  return (
    <div
      className={readOnly ? 'field-frame field-frame-read-only' : 'field-frame'}
      data-field-key={handle.key}
      data-read-only={readOnly ? 'true' : undefined}
    >
      {handle.label !== '' && (
        <label className="field-frame-label" htmlFor={inputId}>
          {handle.label}
          {handle.required && <span className="field-frame-required"> *</span>}
        </label>
      )}
      {children}
      {handle.error !== null && (
        <p className="field-frame-error" id={inputId === undefined ? undefined : fieldErrorId(inputId)} role="alert">
          {handle.error}
        </p>
      )}
    </div>
  );
}
