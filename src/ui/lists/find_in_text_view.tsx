// A long text with the occurrences of the find bar's term marked (`FindInTextView`); the current one
// carries the state's key, and a move brings it into view at 30 % from the top of its scrolling
// parent once the new drawing is there.

import { useEffect, useRef } from 'react';
import type { FindInTextState } from '../../core/screen_state/find_in_text_state.ts';
import { useHolder } from '../use_holder.ts';
import './find_in_text.css';

/** The wait before the scroll, for the drawing that moves the key to land first. */
const SCROLL_TO_MATCH_DELAY_MS = 200;
const ALIGNMENT = 0.3;

function scrollingParent(element: HTMLElement): HTMLElement | undefined {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if ((overflowY === 'auto' || overflowY === 'scroll') && parent.scrollHeight > parent.clientHeight) return parent;
  }
  return undefined;
}

/** `scrollToCurrentMatch`: the drawn current occurrence at 30 % of its parent's height; nothing without one. */
function scrollToCurrentMatch(root: HTMLElement | null, key: string | undefined): void {
  if (root === null || key === undefined) return;
  const mark = root.querySelector<HTMLElement>(`[data-match-key="${key}"]`);
  if (mark === null) return;
  const parent = scrollingParent(mark);
  if (parent === undefined) return;
  const offset = mark.getBoundingClientRect().top - parent.getBoundingClientRect().top;
  parent.scrollTo({ top: parent.scrollTop + offset - parent.clientHeight * ALIGNMENT, behavior: 'smooth' });
}

export function FindInTextView({ state, className }: { readonly state: FindInTextState; readonly className?: string }) {
  const snapshot = useHolder(state);
  const root = useRef<HTMLDivElement>(null);
  const currentKey = snapshot.currentIndex >= 0 ? state.keyOfCurrent() : undefined;
  useEffect(() => {
    if (currentKey === undefined) return;
    state.drawn();
    const timer = setTimeout(() => scrollToCurrentMatch(root.current, currentKey), SCROLL_TO_MATCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [state, currentKey]);
  return (
    <div ref={root} className={className ? `app-find-text ${className}` : 'app-find-text'}>
      {snapshot.highlight.spans.map((span, index) =>
        span.kind === 'normal' ? (
          <span key={index}>{span.text}</span>
        ) : (
          <mark
            key={index}
            className={span.kind === 'current' ? 'app-find-match app-find-current' : 'app-find-match'}
            {...(span.kind === 'current' ? { 'data-match-key': currentKey } : {})}
          >
            {span.text}
          </mark>
        ),
      )}
    </div>
  );
}
