// The app's plain text: Roboto in the given size and weight, 87 % white or black unless a colour is
// given, cut with an ellipsis. Sizes are logical pixels and follow the text scale.

import type { CSSProperties } from 'react';
import { useIsDarkMode } from '../theme/use_theme.ts';
import './cards.css';

export const DEFAULT_TEXT_COLOR = { dark: 'rgba(255, 255, 255, 0.87)', light: 'rgba(0, 0, 0, 0.87)' } as const;

export interface AppTextProps {
  readonly text: string;
  /** Any CSS colour. */
  readonly color?: string;
  readonly fontSize?: number;
  readonly fontWeight?: CSSProperties['fontWeight'];
  /** A multiple of the font size. */
  readonly lineHeight?: number;
  readonly letterSpacing?: number;
  readonly fontStyle?: CSSProperties['fontStyle'];
  /** Replaces every style field above. */
  readonly textStyle?: CSSProperties;
  readonly maxLines?: number;
  /** A factor over the user's text size. */
  readonly textScale?: number;
  /** False keeps the text on one line. */
  readonly softWrap?: boolean;
  readonly textAlign?: CSSProperties['textAlign'];
  readonly semanticsLabel?: string;
  readonly className?: string;
}

function rem(pixels: number, scale: number): string {
  return `${(pixels * scale) / 16}rem`;
}

export function AppText(props: AppTextProps) {
  const darkMode = useIsDarkMode();
  const { text, maxLines, softWrap = true, textScale = 1 } = props;
  const own: CSSProperties = props.textStyle ?? {
    fontFamily: "'Roboto', 'Noto Color Emoji', sans-serif",
    color: props.color ?? (darkMode ? DEFAULT_TEXT_COLOR.dark : DEFAULT_TEXT_COLOR.light),
    fontSize: rem(props.fontSize ?? 14, textScale),
    fontWeight: props.fontWeight,
    lineHeight: props.lineHeight,
    letterSpacing: props.letterSpacing,
    fontStyle: props.fontStyle,
  };
  const oneLine = !softWrap || maxLines === 1;
  const layout: CSSProperties = oneLine
    ? { whiteSpace: 'nowrap' }
    : maxLines === undefined
      ? {}
      : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, lineClamp: maxLines };
  const className = props.className ? `app-text ${props.className}` : 'app-text';
  return (
    <span
      className={className}
      style={{ ...own, ...layout, textAlign: props.textAlign }}
      aria-label={props.semanticsLabel}
    >
      {text}
    </span>
  );
}
