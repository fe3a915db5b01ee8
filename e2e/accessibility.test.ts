// Every screen of the sign-in road, in light and dark mode, passes the accessibility scan without a
// serious or critical finding, and every tap target on it is at least 44 by 44 pixels.

import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { SCAN_TIMEOUT, back, scan } from './accessibility_scan.ts';
import { newPhone, seedPreferences, usePhoneLab, VISIBLE_PAGE, waitForAppShown } from './harness.ts';
import {
  MODAL,
  OPERATOR,
  choose,
  enterName,
  openMoreSheet,
  page$,
  passInstallation,
  signIn,
  simControl,
  waitForScaffold,
} from './road.ts';

// The download waits this long on its locations page, so that its screen stays up to be scanned.
const DOWNLOAD_HOLD_MS = 30_000;

// One test per colour mode walks the road from a new phone context. The screens are scanned in the
// order a user meets them, because each one is reached only through the one before it.
describe('accessibility of the sign-in road', () => {
  const lab = usePhoneLab();

  for (const dark of [false, true]) {
    const mode = dark ? 'dark' : 'light';
    test(`every screen in ${mode} mode`, SCAN_TIMEOUT, async () => {
      await lab.sim.reset();
      // Passed to every scan and compared only at the end, so one run can report findings from
      // several screens.
      const failures: string[] = [];
      const context = await newPhone(lab.browser);
      try {
        // Seeded before the app is first loaded, so that the sign-in screen can already be dark
        // when it is scanned.
        if (dark) await seedPreferences(context, lab.sim.url, { isDarkMode: { kind: 'bool', value: true } });
        const page = await context.newPage();
        await page.goto(lab.sim.url);
        await waitForAppShown(page);
        const signInScreen = page$('sign-in-screen');
        const countryField = page.locator(`${signInScreen} [data-testid="Select Country"]`);
        // Waiting for the preselected country keeps the scan from seeing a half-filled form.
        await countryField.filter({ hasText: 'United States' }).waitFor();
        await scan(page, `${mode} sign-in`, failures);

        await countryField.tap();
        const picker = page.locator('ion-modal.show-modal.app-country-picker');
        await picker.locator('[data-testid="country-us"][aria-current="true"]').waitFor();
        await scan(page, `${mode} country picker`, failures);
        await picker.locator('[data-testid="country-picker-close"]').tap();
        // The picker lies over the sign-in screen, so it has to be gone before the next tap.
        await picker.waitFor({ state: 'detached' });

        await page.locator(`${signInScreen} [data-testid="forgot-password"]`).tap();
        await page.locator(page$('forgot-password-screen')).waitFor();
        await scan(page, `${mode} forgot password`, failures);
        await back(page, signInScreen);

        await signIn(page, OPERATOR);
        await page.locator('[data-testid="installation-auth-screen"]').waitFor();
        await scan(page, `${mode} installation password`, failures);
        await passInstallation(page);

        // The order is that of the app's selection pages. Waiting for the first row keeps an empty
        // list from being scanned, and the scan must precede `choose`, which leaves the page.
        for (const step of ['facility', 'device', 'event'] as const) {
          await page
            .locator(`${page$(`selection-${step}`)} [data-testid="selection-row"]`)
            .first()
            .waitFor();
          await scan(page, `${mode} ${step} selection`, failures);
          await choose(page, step);
        }
        await page.locator(page$('selection-enterName')).waitFor();
        await scan(page, `${mode} name entry`, failures);

        // Set before the name is entered, since that leads to the download. Requests matching
        // `/location` are answered 30,000 ms late, and the progress element must appear and be
        // scanned within that time. `waitForScaffold` then has to outlast what is left of the
        // delay.
        await simControl(lab.sim.url, '/__sim/faults', {
          match: { path: '/location' },
          fault: { delayMs: DOWNLOAD_HOLD_MS },
        });
        await enterName(page);
        await page.locator(`${page$('data-download')} [data-testid="download-progress"]`).waitFor();
        await scan(page, `${mode} data download`, failures);
        await waitForScaffold(page);

        const scaffold = page$('navigation-scaffold');
        // The tabs are read from the bar itself, so the walk follows whatever it offers. A bar
        // with `tab-tasks`, `tab-attachments` and `tab-more` yields the first two; More is left
        // out because it is opened and scanned as a sheet below.
        const tabs = await page
          .locator(`${scaffold} .app-bottom-bar [data-testid^="tab-"]`)
          .evaluateAll((slots) =>
            slots.map((slot) => slot.getAttribute('data-testid') ?? '').filter((id) => id !== 'tab-more'),
          );
        for (const tab of tabs) {
          await page.locator(`${scaffold} [data-testid="${tab}"]`).tap();
          // The tap alone doesn't mean the tab has switched; `aria-current` marks the one now
          // selected.
          await page.locator(`${scaffold} [data-testid="${tab}"][aria-current="page"]`).waitFor();
          await scan(page, `${mode} scaffold ${tab}`, failures);
        }

        await openMoreSheet(page);
        await scan(page, `${mode} More`, failures);
        await page.locator(`${MODAL} [data-testid="more-Settings"]`).tap();
        await page.locator(page$('settings-page')).waitFor();
        await scan(page, `${mode} Settings`, failures);
        // Going back to the scaffold matters because the More sheet is opened from there for the
        // next entry.
        await back(page, scaffold);

        await openMoreSheet(page);
        await page.locator(`${MODAL} [data-testid="more-Support"]`).tap();
        await page.locator(page$('support-page')).waitFor();
        await scan(page, `${mode} Support`, failures);
        await back(page, scaffold);

        // Sync Status is a page of its own when the bar has no room for it.
        await openMoreSheet(page);
        const syncStatusEntry = page.locator(`${MODAL} [data-testid="more-SyncStatus"]`);
        // `count` answers at once without waiting, so the sheet's entries must already be there
        // when `openMoreSheet` returns. With no such entry the step is skipped, not failed.
        if ((await syncStatusEntry.count()) > 0) {
          await syncStatusEntry.tap();
          await page.locator(`${VISIBLE_PAGE}[data-testid="sync-status"]`).waitFor();
          await scan(page, `${mode} Sync Status`, failures);
        }
      } finally {
        // Closed even when a step times out, so that a failed mode leaves no context open in the
        // browser both tests share.
        await context.close();
      }
      // Reached only if the whole walk succeeded. A step that throws fails the test with its own
      // error, and the findings gathered so far are not reported.
      assert.deepEqual(failures, []);
    });
  }
});
