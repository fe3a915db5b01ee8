// The ready-made elements and text styles that follow the theme. Their colours are the theme's CSS
// variables, so they change with the mode without asking for it; text sizes are in rem and follow
// the text scale, drawn sizes of icons and indicators do not.

import { IonSpinner } from '@ionic/react';
import type { CSSProperties } from 'react';
import type { IconData } from '../../core/icons/icon_font.ts';
import { Icon } from '../icon.tsx';
import { themeVar } from './css_variables.ts';

const ELLIPSIS: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** The theme's body text is 14 logical pixels. */
const BODY_SIZE = '0.875rem';

export const listItemTextStyle: CSSProperties = {
  fontSize: '1rem',
  fontWeight: 400,
  color: themeVar('listItemText'),
  ...ELLIPSIS,
};

export const formFieldTextStyle: CSSProperties = {
  fontSize: '1rem',
  fontWeight: 400,
  color: themeVar('formFieldText'),
  ...ELLIPSIS,
};

export const formFieldLabelStyle: CSSProperties = {
  fontSize: '1rem',
  fontWeight: 400,
  color: themeVar('formFieldLabel'),
  ...ELLIPSIS,
};

export function themedTextStyle(textAlign?: CSSProperties['textAlign']): CSSProperties {
  return { fontSize: BODY_SIZE, fontWeight: 500, color: themeVar('themedText'), textAlign };
}

export const semiBoldThemedTextStyle: CSSProperties = {
  fontSize: BODY_SIZE,
  fontWeight: 600,
  color: themeVar('semiBoldThemedText'),
};

/** The outline of inputs: one solid side drawn inside the edge, corners of 4, a 4 gap around a floating label. */
export const OUTLINE_BORDER = { width: 1, radius: 4, labelGap: 4 } as const;

type OutlineKind = 'formFieldBorder' | 'formFieldErrorBorder' | 'formFieldDisabledBorder';

export function outlineBorderStyle(kind: OutlineKind): CSSProperties {
  return {
    boxSizing: 'border-box',
    border: `${OUTLINE_BORDER.width}px solid ${themeVar(kind)}`,
    borderRadius: OUTLINE_BORDER.radius,
  };
}

export function ThemedText({
  text,
  textAlign,
}: {
  readonly text: string;
  readonly textAlign?: CSSProperties['textAlign'];
}) {
  return <span style={themedTextStyle(textAlign)}>{text}</span>;
}

export function SemiBoldThemedText({ text }: { readonly text: string }) {
  return (
    <span style={semiBoldThemedTextStyle} aria-label={text}>
      {text}
    </span>
  );
}

export const THEMED_ICON_SIZE = 26;

export function ThemedIcon({
  icon,
  size = THEMED_ICON_SIZE,
  label,
}: {
  readonly icon: IconData;
  readonly size?: number;
  readonly label?: string;
}) {
  return <Icon icon={icon} size={size} color={themeVar('themedIcon')} label={label} />;
}

/** The circular progress indicator in the theme's blue; at 36 pixels the spinner's stroke is 4. */
export function ThemedProgressIndicator({ label }: { readonly label?: string }) {
  return (
    <IonSpinner
      name="circular"
      className="app-themed-progress"
      aria-label={label ?? 'Loading'}
      style={{ '--color': themeVar('themedProgressIndicator'), width: 36, height: 36 } as CSSProperties}
    />
  );
}
