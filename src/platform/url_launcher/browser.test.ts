/*
 * Drives the browser URL launcher with a fake window that records which addresses were opened and
 * which were assigned to its location. A table covers web, mail, script and malformed addresses;
 * the app link test decides the outcome with a visibility event or with fake time.
 */
import { describe, expect, test, vi } from 'vitest';
import { createBrowserUrlLauncher } from './browser.ts';

/** A page with its own clock, visibility and address bar. */
function fakeWindow() {
  const document = new EventTarget() as EventTarget & { visibilityState: string };
  document.visibilityState = 'visible';
  const win = {
    document,
    opened: [] as string[],
    assigned: [] as string[],
    open: (url: string) => void win.opened.push(url),
    location: { assign: (url: string) => void win.assigned.push(url) },
    // The global timer is looked up at the call, so vi.useFakeTimers also governs the launcher's
    // time-out.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
  };
  return win;
}

describe('opening outside addresses', () => {
  test.each([
    ['https://store.example.test/app', true, 'opened'],
    ['mailto:desk@example.test', true, 'assigned'],
    ['javascript:alert(1)', false, 'none'],
    ['not an address', false, 'none'],
  ])('%s', async (url, expected, where) => {
    const win = fakeWindow();
    const launcher = createBrowserUrlLauncher({ window: win as unknown as Window });
    // The script address parses and is refused by its scheme, while 'not an address' fails to
    // parse; both give false and leave no record.
    expect(await launcher.launch(url)).toBe(expected);
    expect(win.opened.length > 0 ? 'opened' : win.assigned.length > 0 ? 'assigned' : 'none').toBe(where);
  });

  test('an app link counts as opened only when the page goes to the background in time', async () => {
    vi.useFakeTimers();
    try {
      const win = fakeWindow();
      const launcher = createBrowserUrlLauncher({ window: win as unknown as Window, appLinkTimeoutMs: 1000 });
      // Not awaited yet: launch has added its visibility listener by the time it returns the
      // promise, so the event dispatched next is heard.
      const opened = launcher.launch('orvex://dovrell');
      win.document.visibilityState = 'hidden';
      win.document.dispatchEvent(new Event('visibilitychange'));
      expect(await opened).toBe(true);

      // Visible again and no event follows, so the second launch runs out its 1000 ms and gives
      // false.
      win.document.visibilityState = 'visible';
      const missed = launcher.launch('orvex://dovrell');
      await vi.advanceTimersByTimeAsync(1000);
      expect(await missed).toBe(false);
      // The address is assigned both times; only the result tells the two launches apart.
      expect(win.assigned).toEqual(['orvex://dovrell', 'orvex://dovrell']);
    } finally {
      vi.useRealTimers();
    }
  });
});
