import { useId } from 'react';
import type { CSSProperties, InputHTMLAttributes, ReactNode } from 'react';
import type { FieldHandle } from '../../field_handle.ts';
import { FieldFrame } from '../../widgets/frame/field_frame.tsx';
import { useIsDarkMode } from '../../../../ui/theme/use_theme.ts';
import './media_fields.css';

/** One input row with its actions after it, in the hint colour of the theme. */
export function FieldRow({ hasError, children }: { readonly hasError: boolean; readonly children: ReactNode }) {
  const dark = useIsDarkMode();
  const style = { '--media-field-hint': dark ? 'rgba(255, 255, 255, 0.6)' : '#707070' } as CSSProperties;
  return (
    <div className={hasError ? 'media-field-row has-error' : 'media-field-row'} style={style}>
      {children}
    </div>
  );
}

export interface FieldInputRowProps {
  readonly handle: FieldHandle;
  /** The input's own attributes; its id and look are the row's. */
  readonly input: Omit<InputHTMLAttributes<HTMLInputElement>, 'id' | 'className'>;
  /** The actions after the input. */
  readonly children?: ReactNode;
  /** Drawn under the row, inside the frame. */
  readonly below?: ReactNode;
}

/** The frame around one input and its actions: the label names the input, the error line follows. */
export function FieldInputRow({ handle, input, children, below }: FieldInputRowProps) {
  const inputId = useId();
  return (
    <FieldFrame handle={handle} inputId={inputId}>
      <FieldRow hasError={handle.error !== null}>
        <input id={inputId} className="media-field-input" {...input} />
        {children}
      </FieldRow>
      {below}
    </FieldFrame>
  );
}
