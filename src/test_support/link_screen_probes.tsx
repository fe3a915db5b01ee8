// What the link screens' browser tests read and press: the app mounted for each test, its cards by
// number, the bar's title and buttons, and the notices asked for.

import { act } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { SnackBarQueue } from '../ui/dialogs/snack_bar.ts';
import { installCardWorld } from './card_test_world.tsx';
import type { MountedApp } from './dialogs_test_app.tsx';

export interface LinkScreenProbes {
  /** Set by the test to what it mounted; unmounted after each test. */
  app: MountedApp | undefined;
  readonly card: (number: string) => HTMLElement;
  readonly longPress: (number: string) => Promise<void>;
  readonly tap: (number: string) => Promise<void>;
  readonly title: () => string;
  readonly shownNumbers: () => string[];
  readonly button: (label: string) => HTMLElement;
  /** The notices asked for, shown or waiting their turn (the toast draws them in its shadow root). */
  readonly notices: () => string[];
}

export function linkScreenProbes(): LinkScreenProbes {
  const probes: LinkScreenProbes = {
    app: undefined,
    card: (number) => {
      const found = probes.app?.container.querySelector<HTMLElement>(`[data-number="${number}"]`);
      if (!found) throw new Error(`no card ${number}`);
      return found;
    },
    longPress: (number) =>
      act(async () => void probes.card(number).dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }))),
    tap: (number) => act(async () => probes.card(number).click()),
    title: () => probes.app?.container.querySelector('ion-title')?.textContent ?? '',
    shownNumbers: () =>
      [...(probes.app?.container.querySelectorAll<HTMLElement>('[data-number]') ?? [])].map(
        (node) => node.dataset['number'] ?? '',
      ),
    button: (label) => {
      const found = probes.app?.container.querySelector<HTMLElement>(`[aria-label="${label}"]`);
      if (!found) throw new Error(`no button ${label}`);
      return found;
    },
    notices: () => SnackBarQueue.instance.requests.map((request) => request.message),
  };
  beforeEach(() => {
    installCardWorld();
    SnackBarQueue.resetInstance();
  });
  afterEach(async () => {
    await probes.app?.unmount();
    probes.app = undefined;
  });
  return probes;
}
