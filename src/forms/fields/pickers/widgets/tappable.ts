import type { KeyboardEvent } from 'react';

/** What makes a row a button: a tap, or Enter or Space on the row itself (not on a button inside it). */
export function tappable(onTap: () => void) {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) onTap();
    },
  } as const;
}
