/*
 * Renders the button in a browser with its real styles, since both glyphs are in the DOM and only
 * the computed display tells which one is seen.
 */
import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { add, create } from 'ionicons/icons';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { afterEach, beforeAll, expect, test, vi } from 'vitest';
import { AddButton } from './add_button.tsx';

let root: Root | undefined;
let host: HTMLDivElement | undefined;

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});

afterEach(() => {
  root?.unmount();
  host?.remove();
  root = undefined;
  host = undefined;
});

/** The icons of the glyphs the button shows. */
function shownGlyphs(): string[] {
  const icons = [...document.querySelectorAll<HTMLIonIconElement>('[data-testid="add-button"] ion-icon')];
  return icons.filter((icon) => getComputedStyle(icon).display !== 'none').map((icon) => String(icon.icon));
}

test('the button shows one glyph, the new-chat one on Messages and the add one elsewhere, through switches both ways', async () => {
  host = document.body.appendChild(document.createElement('div'));
  const mounted = createRoot(host);
  root = mounted;
  for (const [messages, shown] of [
    [false, add],
    [true, create],
    [false, add],
  ] as const) {
    // The same root is rendered again, so React updates the one button instead of mounting a new
    // one. The third step covers the switch back from Messages.
    mounted.render(<AddButton messages={messages} active onPress={() => undefined} />);
    // The DOM may not be updated yet when render() returns, so the check is retried until it
    // holds.
    await vi.waitFor(() => expect(shownGlyphs()).toEqual([shown]));
  }
});
