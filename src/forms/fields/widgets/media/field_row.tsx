import type { CSSProperties, ReactNode } from 'react';
import { useIsDarkMode } from '../../../../ui/theme/use_theme.ts';
import './media_fields.css';

export interface FieldRowProps {
  readonly label: string;
  /** The id of the row's input, which the label names. */
  readonly inputId: string;
  readonly error: string | null;
  /** The input, and the actions after it. */
  readonly children: ReactNode;
  readonly testId?: string;
}

/** The label over one input row with its actions, and the validation message under it. */
export function FieldRow({ label, inputId, error, children, testId }: FieldRowProps) {
  const dark = useIsDarkMode();
  const style = { '--media-field-hint': dark ? 'rgba(255, 255, 255, 0.6)' : '#707070' } as CSSProperties;
  return (
    <div className="media-field" style={style} data-testid={testId}>
      <label className="media-field-label" htmlFor={inputId}>
        {label}
      </label>
      <div className={error === null ? 'media-field-row' : 'media-field-row has-error'}>{children}</div>
      {error === null ? null : (
        <span className="media-field-error" role="alert">
          {error}
        </span>
      )}
    </div>
  );
}
