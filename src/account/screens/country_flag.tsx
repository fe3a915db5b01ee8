// A country's flag drawn with the bundled emoji font. A browser that cannot draw that font's colour
// glyphs draws them empty; there the country's two letters stand in, so the row never shows a gap.

import { useSyncExternalStore } from 'react';
import { countryFlag } from '../../core/countries.ts';

const EMOJI_FONT = '"Noto Color Emoji"';
const SAMPLE = countryFlag('us');

type Support = 'unknown' | 'drawn' | 'empty';

let support: Support = 'unknown';
let probing: Promise<void> | undefined;
const listeners = new Set<() => void>();

/** Draws a sample flag off screen and looks for any ink. */
async function probe(): Promise<void> {
  try {
    await document.fonts.load(`32px ${EMOJI_FONT}`, SAMPLE);
    const canvas = document.createElement('canvas');
    canvas.width = 48;
    canvas.height = 40;
    const context = canvas.getContext('2d');
    if (!context) return;
    context.font = `32px ${EMOJI_FONT}`;
    context.textBaseline = 'top';
    context.fillText(SAMPLE, 2, 2);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let inked = false;
    for (let index = 3; index < pixels.length && !inked; index += 4) inked = (pixels[index] ?? 0) > 0;
    support = inked ? 'drawn' : 'empty';
  } catch {
    support = 'drawn';
  }
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  probing ??= probe();
  return () => {
    listeners.delete(listener);
  };
}

function useEmojiFlagsDrawn(): boolean {
  return useSyncExternalStore(subscribe, () => support !== 'empty');
}

export function CountryFlag({
  code,
  size,
  className,
}: {
  readonly code: string;
  readonly size: number;
  readonly className?: string;
}) {
  const drawn = useEmojiFlagsDrawn();
  const flag = countryFlag(code);
  if (flag === '') return null;
  if (!drawn) {
    return (
      <span
        className={`app-flag-letters ${className ?? ''}`}
        style={{ width: size, height: Math.round(size * 0.7) }}
        aria-hidden="true"
      >
        {code.toUpperCase()}
      </span>
    );
  }
  return (
    <span className={`app-flag ${className ?? ''}`} style={{ fontSize: size }} aria-hidden="true">
      {flag}
    </span>
  );
}
