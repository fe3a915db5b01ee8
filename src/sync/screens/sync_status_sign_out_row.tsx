// The "Sign Out" row at the foot of a sync status screen opened from a warning.

import type { CSSProperties } from 'react';
import { cssColor } from '../../ui/theme/palette.ts';
import { useIsDarkMode } from '../../ui/theme/use_theme.ts';
import { messageText } from '../../core/texts/localized_text.ts';

/**
 * Each pair holds one value per theme, and the row picks the same side from both, so a change to
 * one fill needs a look at the matching text colour.
 */
const FILL = { dark: 0xff8ebfdd, light: 0xff003d71 } as const;
const TEXT = { dark: 0xde000000, light: 0xdeffffff } as const;

export function SyncStatusSignOutRow({ onPress }: { readonly onPress: () => void }) {
  const dark = useIsDarkMode();
  // The colours are handed over as CSS custom properties for the style sheet to use. The cast is
  // needed because CSSProperties does not accept names that start with `--`.
  const style = {
    '--app-sign-out-fill': cssColor(dark ? FILL.dark : FILL.light),
    '--app-sign-out-text': cssColor(dark ? TEXT.dark : TEXT.light),
  } as CSSProperties;
  return (
    <div className="app-sync-sign-out-row" style={style}>
      <button type="button" className="app-sync-sign-out-button" data-testid="logout" onClick={onPress}>
        <span className="app-sync-sign-out-text">{messageText('signOut')}</span>
      </button>
    </div>
  );
}
