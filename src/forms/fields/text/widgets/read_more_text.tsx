// A long text shown shortened, ending in "...  " and a "read more" link that calls back to its owner.
// By lines the text is cut where the link still fits on the last allowed line; by length it is cut
// at a number of characters and the link opens and closes the whole text.

import { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import {
  READ_MORE_DELIMITER,
  READ_MORE_LINK,
  READ_MORE_TRIM_LENGTH,
  READ_MORE_TRIM_LINES,
  ReadMoreTrimMode,
  checkTrimMode,
  trimByLength,
} from '../read_more_rules.ts';
import './read_more_text.css';

export interface ReadMoreTextProps {
  readonly text: string;
  readonly trimLength?: number;
  readonly trimLines?: number;
  readonly trimMode?: ReadMoreTrimMode;
  readonly style?: CSSProperties;
  readonly onLinkTap?: () => void;
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The offsets where a cut may fall: between grapheme clusters. */
function cutPoints(text: string): number[] {
  return [...Array.from(segmenter.segment(text), (segment) => segment.index), text.length];
}

// A "normal" line height has no number of its own; browsers draw it at about 1.2 times the font size.
const NORMAL_LINE_HEIGHT = 1.2;

function linesOf(element: HTMLElement): number {
  const style = getComputedStyle(element);
  const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * NORMAL_LINE_HEIGHT;
  return Number.isFinite(lineHeight) && lineHeight > 0
    ? Math.round(element.getBoundingClientRect().height / lineHeight)
    : 0;
}

/**
 * The longest start of the text that, followed by the delimiter and the link, stays within the lines;
 * none when the whole text fits without them.
 */
function lineCut(measurer: HTMLElement, text: string, maxLines: number): number | undefined {
  const [body, tail] = [measurer.firstChild as HTMLElement, measurer.lastChild as HTMLElement];
  body.textContent = text;
  tail.hidden = true;
  const fits = linesOf(measurer) <= maxLines;
  tail.hidden = false;
  if (fits) return undefined;
  const points = cutPoints(text);
  let [low, high] = [0, points.length - 1];
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    body.textContent = text.slice(0, points[middle]);
    if (linesOf(measurer) <= maxLines) low = middle;
    else high = middle - 1;
  }
  return points[low];
}

function Link({ onTap }: { readonly onTap: () => void }) {
  return (
    <>
      {READ_MORE_DELIMITER}
      <button type="button" className="app-read-more__link" onClick={onTap}>
        {READ_MORE_LINK}
      </button>
    </>
  );
}

export function ReadMoreText(props: ReadMoreTextProps) {
  const { text, trimLength = READ_MORE_TRIM_LENGTH, trimLines = READ_MORE_TRIM_LINES, style, onLinkTap } = props;
  const mode = checkTrimMode(props.trimMode ?? ReadMoreTrimMode.lines);
  const [collapsed, setCollapsed] = useState(true);
  const [cut, setCut] = useState<number | undefined>(undefined);
  const measurerRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const measurer = measurerRef.current;
    if (mode !== ReadMoreTrimMode.lines || measurer === null) return undefined;
    let width = measurer.clientWidth;
    setCut(lineCut(measurer, text, trimLines));
    // Only a new width moves the cut; the height changes that the cut itself makes do not. The new cut
    // is drawn in the next frame, so the height it changes is not reported back within this one.
    let frame = 0;
    const observer = new ResizeObserver(() => {
      if (measurer.clientWidth === width) return;
      width = measurer.clientWidth;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setCut(lineCut(measurer, text, trimLines)));
    });
    observer.observe(measurer.parentElement ?? measurer);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [mode, text, trimLines]);

  const onTap = () => {
    setCollapsed((was) => !was);
    onLinkTap?.();
  };

  let content;
  if (mode === ReadMoreTrimMode.length) {
    const { shown, withLink } = trimByLength(text, trimLength, collapsed);
    content = withLink ? (
      <>
        {shown}
        <Link onTap={onTap} />
      </>
    ) : (
      text
    );
  } else {
    content =
      cut === undefined ? (
        text
      ) : (
        <>
          {text.slice(0, cut)}
          <Link onTap={onTap} />
        </>
      );
  }

  return (
    <div className="app-read-more" style={style}>
      <div className="app-read-more__text">{content}</div>
      {mode === ReadMoreTrimMode.lines && (
        <div ref={measurerRef} className="app-read-more__text app-read-more__measurer" aria-hidden="true">
          <span />
          <span>
            {READ_MORE_DELIMITER}
            <span className="app-read-more__link">{READ_MORE_LINK}</span>
          </span>
        </div>
      )}
    </div>
  );
}
