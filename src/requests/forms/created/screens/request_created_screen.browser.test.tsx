/*
 * Mounts the request created screen in a real browser and checks what it shows and how it is left.
 * The table of cases covers network and theme together, reading the rendered text, colours and
 * sizes from the page. The callbacks push a word into a list, so the list shows which way out was
 * taken and that it was taken once. The tests of the untouched screen move a faked timer forward
 * instead of waiting. They share one mounted app, which is taken down after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ThemeSettings } from '../../../../core/theme_settings.ts';
import { installDialogsWorld } from '../../../../test_support/dialogs_test_world.ts';
import { mountApp } from '../../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../../test_support/dialogs_test_app.tsx';
import { RequestCreatedScreen } from './request_created_screen.tsx';

/**
 * A test that unmounts the app itself must set this back to undefined, or the cleanup below would
 * unmount it a second time.
 */
let app: MountedApp | undefined;

beforeEach(() => {
  installDialogsWorld();
});

afterEach(async () => {
  await app?.unmount();
  app = undefined;
});

/**
 * The computed colour is the one left after the theme's styles are applied. A missing title throws
 * here instead of comparing as an empty colour.
 */
const titleColour = (): string => getComputedStyle(document.querySelector('[data-testid="result-title"]')!).color;

describe('the request created screen', () => {
  it.each([
    {
      online: false,
      dark: false,
      title: 'Request Created\nLocally!',
      colour: 'rgb(112, 112, 112)',
      message:
        'The Request has been saved locally to the device and will sync with the server once an Internet connection has been established.',
      illustration: 'result-offline',
    },
    {
      online: false,
      dark: true,
      title: 'Request Created\nLocally!',
      colour: 'rgba(255, 255, 255, 0.867)',
      message:
        'The Request has been saved locally to the device and will sync with the server once an Internet connection has been established.',
      illustration: 'result-offline',
    },
    {
      online: true,
      dark: false,
      title: 'Request Created Successfully!',
      colour: 'rgb(27, 183, 54)',
      message: 'Request #### has been successfully created',
      illustration: 'result-success',
    },
    {
      online: true,
      dark: true,
      title: 'Request Created Successfully!',
      colour: 'rgb(113, 206, 118)',
      message: 'Request #### has been successfully created',
      illustration: 'result-success',
    },
  ])('online $online, dark $dark', async ({ online, dark, title, colour, message, illustration }) => {
    // Awaited before the mount, so the screen is first drawn in the theme under test.
    await ThemeSettings.instance.setDarkMode(dark);
    const pressed: string[] = [];
    app = await mountApp(
      <RequestCreatedScreen
        requestNumber="####"
        isOnline={online}
        onView={() => pressed.push('view')}
        onClose={() => pressed.push('close')}
      />,
    );
    await expect.element(page.getByTestId('result-title')).toBeVisible();
    // Compares the raw text because the offline title holds a line break that must match exactly.
    expect(document.querySelector('[data-testid="result-title"]')?.textContent).toBe(title);
    expect(titleColour()).toBe(colour);
    expect(document.querySelector('[data-testid="result-message"]')?.textContent).toBe(message);
    expect(document.querySelector(`[data-testid="${illustration}"]`)).not.toBeNull();
    // The circles are read in document order and grow by 22 pixels each: 116, 138, 160, 182.
    // Rounding absorbs fractions of a pixel in the layout.
    const diameters = [...document.querySelectorAll<HTMLElement>('.app-result-circle')].map((circle) =>
      Math.round(circle.getBoundingClientRect().width),
    );
    expect(diameters).toEqual([116, 138, 160, 182]);
    const view = page.getByTestId('result-view');
    await expect.element(view).toHaveTextContent('View Request');
    // Half the screen less 32, whatever the width.
    expect(Math.round(view.element().getBoundingClientRect().width)).toBe(Math.round(window.innerWidth / 2 - 32));
    // The callback just records the press, so the screen stays mounted and its Close button can
    // still be pressed afterwards.
    await view.click();
    await page.getByTestId('result-close').click();
    // One press leaves the screen; the second button does nothing more.
    await vi.waitFor(() => expect(pressed).toEqual(['view']));
  });

  describe('left alone', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    async function mountWithFakeClock(pressed: string[]): Promise<void> {
      // The clock must be faked before the mount, because the screen starts its timer when it
      // mounts. Just the two timeout functions are replaced; the browser's other clocks keep
      // running.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      app = await mountApp(
        <RequestCreatedScreen
          requestNumber="####"
          isOnline={false}
          onView={() => pressed.push('view')}
          onClose={() => pressed.push('close')}
        />,
      );
      await expect.element(page.getByTestId('result-title')).toBeVisible();
    }

    it('closes itself once after five seconds', async () => {
      const pressed: string[] = [];
      await mountWithFakeClock(pressed);
      // 4900 ms is just short of the limit; the next 100 ms reach exactly 5000. The further 10 000
      // ms would show a timer that repeats.
      await vi.advanceTimersByTimeAsync(4900);
      expect(pressed).toEqual([]);
      await vi.advanceTimersByTimeAsync(100);
      expect(pressed).toEqual(['close']);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(pressed).toEqual(['close']);
    });

    it('does nothing more once the user left it by a button', async () => {
      const pressed: string[] = [];
      await mountWithFakeClock(pressed);
      // The screen is still mounted after this press, so its timer does run out at 5000 ms; the
      // flag set by the press is what keeps "close" off the list.
      await page.getByTestId('result-view').click();
      await vi.advanceTimersByTimeAsync(6000);
      expect(pressed).toEqual(['view']);
    });

    it('pops nothing once it is gone', async () => {
      const pressed: string[] = [];
      await mountWithFakeClock(pressed);
      // Unmounting clears the pending timeout, so passing 5000 ms calls nothing.
      await app?.unmount();
      app = undefined;
      await vi.advanceTimersByTimeAsync(6000);
      expect(pressed).toEqual([]);
    });
  });
});
