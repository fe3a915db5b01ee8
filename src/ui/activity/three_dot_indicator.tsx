// The three "•" dots a chat header shows while someone types. The frame loop drives the dots' style
// directly, without a render per frame, and is cancelled before the view goes.

import { useEffect, useRef } from 'react';
import { DOT_COUNT, dotOpacities, dotsValue } from './three_dots.ts';
import './three_dot_indicator.css';

export function ThreeDotIndicator({ color }: { readonly color?: string }) {
  const row = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    let frame = 0;
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const opacities = dotOpacities(dotsValue(now - start));
      row.current?.querySelectorAll<HTMLElement>('.app-three-dot').forEach((dot, index) => {
        dot.style.opacity = String(opacities[index] ?? 0);
      });
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <span ref={row} className="app-three-dots" style={color === undefined ? undefined : { color }} aria-label="Typing">
      {Array.from({ length: DOT_COUNT }, (_, index) => (
        <span key={index} className="app-three-dot" style={{ opacity: 0 }}>
          •
        </span>
      ))}
    </span>
  );
}
