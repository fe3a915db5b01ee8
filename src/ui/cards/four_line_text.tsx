// A text in at most four lines with an ellipsis, also where the fourth line ends at a line feed: the
// paragraphs are laid out at the offered width to find where the lines end.

import { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { useIsDarkMode } from '../theme/use_theme.ts';
import { DEFAULT_TEXT_COLOR } from './app_text.tsx';
import { ELLIPSIS, FOUR_LINES, fourLineCut, linesOfParagraphs } from './four_line_rule.ts';
import './cards.css';

const COPIED_STYLES = [
  'fontFamily',
  'fontSize',
  'fontWeight',
  'fontStyle',
  'letterSpacing',
  'lineHeight',
  'wordSpacing',
] as const;

/** How many lines each paragraph of the text takes in the element's width and font. */
function paragraphLineCounts(element: HTMLElement, text: string): number[] {
  const computed = getComputedStyle(element);
  const probe = document.createElement('div');
  for (const name of COPIED_STYLES) probe.style[name] = computed[name];
  Object.assign(probe.style, {
    position: 'absolute',
    visibility: 'hidden',
    left: '-10000px',
    top: '0',
    width: `${element.clientWidth}px`,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.append(probe);
  try {
    probe.textContent = 'x';
    const lineHeight = probe.getBoundingClientRect().height || 1;
    return text.split('\n').map((paragraph) => {
      probe.textContent = paragraph === '' ? 'x' : paragraph;
      return Math.max(1, Math.round(probe.getBoundingClientRect().height / lineHeight));
    });
  } finally {
    probe.remove();
  }
}

export function FourLineText({ text, textStyle }: { readonly text: string; readonly textStyle?: CSSProperties }) {
  const darkMode = useIsDarkMode();
  const box = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(text);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    // Lines move when the width or the text size changes, not when the shown text does.
    let laidOutFor = '';
    const layOut = (): void => {
      const width = element.clientWidth;
      const key = `${width}|${getComputedStyle(element).fontSize}`;
      if (key === laidOutFor) return;
      laidOutFor = key;
      const cut = width > 0 ? fourLineCut(text, linesOfParagraphs(paragraphLineCounts(element, text))) : undefined;
      // What follows the cut lies beyond the fourth line: left out, or the line limit would add an
      // ellipsis of its own after the one written in.
      setShown(cut === undefined ? text : text.slice(0, cut) + ELLIPSIS);
    };
    layOut();
    const observer = new ResizeObserver(layOut);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text]);

  const style: CSSProperties = {
    fontSize: '0.875rem',
    color: darkMode ? DEFAULT_TEXT_COLOR.dark : DEFAULT_TEXT_COLOR.light,
    ...textStyle,
    WebkitLineClamp: FOUR_LINES,
    lineClamp: FOUR_LINES,
  };
  return (
    <div ref={box} className="app-four-line-text" style={style}>
      {shown}
    </div>
  );
}
