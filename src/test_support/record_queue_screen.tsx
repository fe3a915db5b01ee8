// A record queue screen (tasks, requests) mounted under the top bar it publishes to, and what its
// browser tests read and do on it: the row numbers, a scroll to the list's end, a tab shown, a pull
// to refresh, the eleventh selected row.

import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, vi } from 'vitest';
import { QueueTabHolders } from '../incidents/queue/queue_tab_holders.ts';
import { AppBarChannel } from '../ui/screen_frame/app_bar_state.ts';
import { PublishedTopBar } from '../ui/screen_frame/screen_top_bar.tsx';
import { ThemedApp } from '../ui/theme/themed_app.tsx';

const WAIT = { timeout: 60_000, interval: 50 };

export class RecordQueueScreenDriver {
  container: HTMLElement = document.body;
  private unmountScreen: (() => void) | undefined;

  /** `rowClass`: each row's element, holding the card's `cardClass` element and its number. */
  constructor(
    private readonly rowClass: string,
    private readonly cardClass: string,
  ) {}

  mount(screen: (channel: AppBarChannel) => ReactNode): AppBarChannel {
    const channel = new AppBarChannel();
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    root.render(
      <ThemedApp>
        <IonPage>
          <PublishedTopBar channel={channel} />
          <IonContent>{screen(channel)}</IonContent>
        </IonPage>
      </ThemedApp>,
    );
    this.container = container;
    this.unmountScreen = () => {
      root.unmount();
      container.remove();
    };
    return channel;
  }

  unmount(): void {
    this.unmountScreen?.();
    this.unmountScreen = undefined;
  }

  rows(): HTMLElement[] {
    return [...this.container.querySelectorAll<HTMLElement>(`.${this.rowClass}`)];
  }

  numbers(): string[] {
    return this.rows().map((row) => row.dataset['number'] ?? '');
  }

  /** A finger lands on the card inside the row. */
  cardOf(row: HTMLElement): HTMLElement {
    return row.querySelector<HTMLElement>(`.${this.cardClass}`)!;
  }

  /** Scrolls a screen at a time until `expected` rows were drawn; their numbers by list index. */
  async scrollToEnd(expected: number): Promise<Map<number, string>> {
    const seen = new Map<number, string>();
    const record = (): void => {
      for (const row of this.container.querySelectorAll<HTMLElement>('.app-list-scroll .app-list-row[data-index]')) {
        const number = row.querySelector<HTMLElement>(`.${this.rowClass}`)?.dataset['number'];
        if (number !== undefined) seen.set(Number(row.dataset['index']), number);
      }
    };
    const scroller = this.scroller();
    while (seen.size < expected) {
      const before = seen.size;
      scroller.scrollTop += scroller.clientHeight;
      scroller.dispatchEvent(new Event('scroll'));
      await vi.waitFor(() => {
        record();
        expect(seen.size).toBeGreaterThan(before);
      }, WAIT);
    }
    return seen;
  }

  async tabShown(tab: 'ALL' | 'MINE'): Promise<void> {
    if (tab === 'MINE') {
      await vi.waitFor(() => expect(this.container.querySelector('[data-testid="tab-MINE"]')).toBeTruthy(), WAIT);
      this.container.querySelector<HTMLElement>('[data-testid="tab-MINE"]')!.click();
    }
    await vi.waitFor(() => expect(this.numbers().length).toBeGreaterThan(0), WAIT);
  }

  /** Pulls the shown list down and waits for the refresh to end. */
  async pullToRefresh(): Promise<void> {
    const complete = vi.fn();
    this.container
      .querySelector('ion-refresher')!
      .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    await vi.waitFor(() => expect(complete).toHaveBeenCalledOnce(), WAIT);
  }

  /** The message over the ALL tab's list. */
  allTabMessage(): string | undefined {
    return QueueTabHolders.get('ALL')?.messages.state?.text;
  }

  /** Taps the first row's card and waits for the offline message over the ALL tab. */
  async tapFirstOffline(): Promise<void> {
    this.cardOf(this.rows()[0]!).click();
    await vi.waitFor(() => expect(this.allTabMessage()).toBe('No internet connection. Please try again.'), WAIT);
  }

  /** Long-presses the first row, then taps ten more rows, scrolling for them. */
  async selectEleven(channel: AppBarChannel): Promise<void> {
    const first = this.rows()[0]!;
    const picked = new Set([first.dataset['number']]);
    this.cardOf(first).dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    await vi.waitFor(() => expect(channel.state.title).toBe('1 Selected'), WAIT);
    const scroller = this.scroller();
    const unpicked = (): HTMLElement[] => this.rows().filter((r) => !picked.has(r.dataset['number']));
    while (picked.size < 11) {
      for (const row of unpicked().slice(0, 11 - picked.size)) {
        picked.add(row.dataset['number']);
        this.cardOf(row).click();
      }
      if (picked.size === 11) break;
      scroller.scrollTop += scroller.clientHeight / 2;
      scroller.dispatchEvent(new Event('scroll'));
      // The list draws the rows scrolled to on a later frame.
      await vi.waitFor(() => expect(unpicked().length).toBeGreaterThan(0), WAIT);
    }
  }

  private scroller(): HTMLElement {
    return this.container.querySelector<HTMLElement>('.app-list-scroll')!;
  }
}
