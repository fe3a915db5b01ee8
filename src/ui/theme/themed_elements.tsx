// The ready-made elements and text styles that follow the theme. Their colours are the theme's CSS
// variables, so they change with the mode without asking for it; text sizes are in rem and follow
// the text scale, drawn sizes of icons and indicators do not.

import { IonSpinner } from '@ionic/react';
import type { CSSProperties } from 'react';
import { themeVar } from './css_variables.ts';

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
