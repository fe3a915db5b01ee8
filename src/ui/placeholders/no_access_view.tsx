// What a page shows in place of its content when the user lacks the right to see it.

import type { ReactNode } from 'react';
import { AppIcons } from '../../core/icons/app_icons.ts';
import type { TextContext } from '../../core/texts/localized_text.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { Icon } from '../icon.tsx';
import { cssColor } from '../theme/palette.ts';
import { useIsDarkMode } from '../theme/use_theme.ts';
import './placeholders.css';

/**
 * The default lock is drawn in the title's colour too; an image passed in keeps its own colours.
 */
const TITLE_COLOR = { dark: 0xddffffff, light: 0xff707070 } as const;
const MESSAGE_COLOR = { dark: 0x99ffffff, light: 0xff707070 } as const;
const IMAGE_SIZE = 150;

export interface NoAccessViewProps {
  /** In place of the lock. */
  readonly image?: ReactNode;
  /**
   * Only a missing title or message falls back to the default text. An empty string is kept and
   * leaves its paragraph empty.
   */
  readonly title?: string;
  readonly message?: string;
  /**
   * Used only to look up the default texts, so it has no effect when both title and message are
   * given.
   */
  readonly texts?: TextContext;
}

export function NoAccessView({ image, title, message, texts }: NoAccessViewProps) {
  // The mode doubles as the key into both colour tables, so each needs a `dark` and a `light`
  // entry.
  const mode = useIsDarkMode() ? 'dark' : 'light';
  return (
    <div className="app-no-access" role="status">
      {image ?? <Icon icon={AppIcons.lockAlt} size={IMAGE_SIZE} color={cssColor(TITLE_COLOR[mode])} />}
      <p className="app-no-access__title" style={{ color: cssColor(TITLE_COLOR[mode]) }}>
        {title ?? messageText('noAccessTitle', texts)}
      </p>
      <p className="app-no-access__message" style={{ color: cssColor(MESSAGE_COLOR[mode]) }}>
        {message ?? messageText('noAccessMessage', texts)}
      </p>
    </div>
  );
}
