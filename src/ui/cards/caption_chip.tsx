// A caption in a thin rounded frame: a notepad's type in the notepad and activity lists, a form
// field's caption. Nothing is shown for an empty text.

import { cssColor, darkOrLight } from '../theme/palette.ts';
import { useIsDarkMode } from '../theme/use_theme.ts';
import './cards.css';

const CAPTION_COLOR = { dark: 0x7fffffff, light: 0xff707070 } as const;
const CAPTION_BACKGROUND = { dark: 0xff262626, light: 0xe0ffffff } as const;

export function CaptionChip({ text, wideMargin = false }: { readonly text: string; readonly wideMargin?: boolean }) {
  const darkMode = useIsDarkMode();
  if (text === '') return null;
  const color = cssColor(darkOrLight(darkMode, CAPTION_COLOR.dark, CAPTION_COLOR.light));
  return (
    <span
      className="app-caption-chip"
      style={{
        maxWidth: `calc(100vw - ${wideMargin ? 60 : 40}px)`,
        border: `0.5px solid ${color}`,
        background: cssColor(darkOrLight(darkMode, CAPTION_BACKGROUND.dark, CAPTION_BACKGROUND.light)),
        color,
      }}
    >
      <span className="app-caption-chip-text">{text}</span>
    </span>
  );
}
