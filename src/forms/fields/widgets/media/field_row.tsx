import type { CSSProperties, ReactNode } from 'react';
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
