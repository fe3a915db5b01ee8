/*
 * Drives the due-time page and the repeat schedule through the form probe, checking both what the
 * field shows and what `probeFormData` reports. Tests that pick a time fix the browser clock
 * before the probe opens, because the expected values are worked out from that instant. Small
 * helpers find the field's line, open the due-time page and pick calendar days; one also writes a
 * preference straight into IndexedDB and reloads. Pickers and alerts have to be gone before the
 * next step, so most closings are followed by a wait.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { PreferenceKeys } from '../src/core/preference_keys.ts';
import { ADVANCED_VIEW } from '../src/core/preferences.ts';
import {
  PREFERENCES_DB_NAME,
  PREFERENCES_DB_VERSION,
  PREFERENCES_STORE_NAME,
} from '../src/platform/preferences/port.ts';
import { fieldFrame, probeFormData, saveProbe, withFormProbe } from './form_probe.ts';
import { TEST_TIMEOUT, usePhoneLab } from './harness.ts';

// The due family on the form probe: a request's due time picked on the due-time page, and the repeat
// schedule of a task around the clock, whose end date must not come before the task's due time.

const WAIT = { timeout: 30_000 };
// The due field of a request's short form.
const DUE = 'qreq_mode_due_7';

describe('due controls on the form probe', () => {
  const lab = usePhoneLab();

  const lineOf = (page: Page, key: string) => fieldFrame(page, key).locator('input').first();
  const duePage = (page: Page) => page.locator('.due-page');
  // Returns a function instead of acting at once, so that it can be passed as `beforeOpen` and run
  // before the form reads the time. `setFixedTime` freezes what `Date` reports while timers keep
  // running, so waits in the page still end.
  const fixClock = (time: string) => async (page: Page) => page.clock.setFixedTime(new Date(time));

  // `now` is a UTC instant. `as const` keeps 'edit' and 'short' as literal types; without it they
  // would widen to plain strings.
  const requestAt = (record: string, now: string) =>
    ({ mode: 'edit', record, layout: 'short', beforeOpen: fixClock(now) }) as const;

  /** Opens the due-time page and picks "At a Specific Time" in Kathmandu: its clock time now. */
  async function pickInKathmandu(page: Page): Promise<void> {
    await lineOf(page, DUE).click();
    await duePage(page).getByRole('button', { name: 'At a Specific Time' }).click();
    await duePage(page).locator('input[value="Asia/Kathmandu"]').click();
  }

  // A DOM click: a pointer click lands by position, and the month strip may scroll under it.
  async function pickDay(page: Page, year: number, month: number, day: number): Promise<void> {
    // `month` counts from 1, as in the calendar's own attributes: 2026, 3, 10 is 10 March 2026.
    // All three attributes are matched, because the strip can hold the same day number for several
    // months.
    const cell = page.locator(
      `ion-datetime .calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`,
    );
    await cell.waitFor(WAIT);
    await cell.evaluate((element: HTMLElement) => element.click());
    await page.locator('.app-date-picker').getByRole('button', { name: 'OK', exact: true }).click();
    // The picker must be gone before the caller goes on, or the next click could meet a picker
    // that is still closing.
    await page.locator('ion-datetime').waitFor({ state: 'detached', ...WAIT });
  }

  test('a request due time picked on the due-time page shows and lands in the form data', TEST_TIMEOUT, async () => {
    await withFormProbe(lab, requestAt('zoo-req-due-none', '2027-03-10T12:00:00Z'), async (page, errors) => {
      const line = lineOf(page, DUE);
      assert.equal(await line.inputValue(), '');
      await pickInKathmandu(page);
      // Kathmandu is 5 hours 45 minutes ahead of UTC, so the fixed 12:00 UTC reads as 17:45 on the
      // same day.
      assert.equal(await duePage(page).locator('.due-box input').inputValue(), '2027-03-10 17:45');
      await duePage(page).getByRole('button', { name: 'Save', exact: true }).click();
      await duePage(page).waitFor({ state: 'detached', ...WAIT });

      const data = await probeFormData(page);
      const stored = data['due_default_field_date_time'];
      assert.equal(typeof stored, 'string');
      // The picked time is held in two places, the flat field and the `due` object, which carries
      // it twice. All three copies must be the same string.
      assert.deepEqual(data['due'], { type: 'date_time', value: stored, request_due_at: stored });
      assert.notEqual(await line.inputValue(), '');

      await fieldFrame(page, DUE)
        .getByRole('button', { name: /^Clear\(/ })
        .click();
      assert.equal(await line.inputValue(), '');
      const cleared = await probeFormData(page);
      // Clearing empties both places: `due` becomes an empty object and the flat field an empty
      // string, rather than the keys being left with old values.
      assert.deepEqual([cleared['due'], cleared['due_default_field_date_time']], [{}, '']);
      assert.deepEqual(errors, []);
    });
  });

  /** Stores the advanced view as the user's choice and opens the probe again, which reads it at start. */
  async function reopenInAdvancedView(page: Page): Promise<void> {
    // The names and version come from the app's own preferences port, so the write goes to the
    // database the app opens.
    const where = { name: PREFERENCES_DB_NAME, version: PREFERENCES_DB_VERSION, store: PREFERENCES_STORE_NAME };
    // The callback runs inside the page and cannot see this module's variables, so everything it
    // needs is passed in as the second argument.
    await page.evaluate(
      async ({ where, key, view }) => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const opening = indexedDB.open(where.name, where.version);
          opening.onsuccess = () => resolve(opening.result);
          opening.onerror = () => reject(new Error(String(opening.error)));
        });
        await new Promise((resolve, reject) => {
          // Waits for the whole transaction to complete, not just for the `put` to succeed, so the
          // value is committed before the page reloads and reads it.
          const writing = db.transaction(where.store, 'readwrite');
          writing.objectStore(where.store).put({ kind: 'text', value: view }, key);
          writing.oncomplete = resolve;
          writing.onerror = () => reject(new Error(String(writing.error)));
        });
        db.close();
      },
      { where, key: PreferenceKeys.selectedView.key, view: ADVANCED_VIEW },
    );
    await page.reload();
    // Two waits in turn: the probe page reports ready, then the form reports loaded. The fields
    // are not touched before both.
    await page.locator('#state', { hasText: 'ready' }).waitFor(WAIT);
    await page.locator('#form-state', { hasText: 'loaded' }).waitFor(WAIT);
  }

  test(
    'a request due time before the created time is not taken: the alert says why, the field stays as it was',
    TEST_TIMEOUT,
    async () => {
      // Before the record's created time, 2026-07-01 18:05 UTC.
      await withFormProbe(lab, requestAt('zoo-req-stage-created', '2026-03-10T12:00:00Z'), async (page, errors) => {
        // A request's due time meets the created time only in the advanced view.
        await reopenInAdvancedView(page);
        // With the clock at 12:00 UTC on 10 March 2026 this picks 17:45 that day in Kathmandu,
        // months before the record's created time, so Save has to be refused.
        await pickInKathmandu(page);
        await duePage(page).getByRole('button', { name: 'Save', exact: true }).click();
        await page.getByText('Due time must be greater than Created time.').waitFor(WAIT);
        await page.getByRole('button', { name: 'OK', exact: true }).click();
        await page.getByText('Due time must be greater than Created time.').waitFor({ state: 'detached', ...WAIT });
        // The record started without a due time, so staying as it was means an empty line here and
        // empty values in the form data below.
        assert.equal(await lineOf(page, DUE).inputValue(), '');
        const data = await probeFormData(page);
        assert.deepEqual([data['due'], data['due_default_field_date_time']], [{}, '']);
        assert.deepEqual(errors, []);
      });
    },
  );

  test('a marker due time shows its offset; read mode opens nothing', TEST_TIMEOUT, async () => {
    await withFormProbe(
      lab,
      { mode: 'read', record: 'zoo-req-due-marker-plus-minutes', layout: 'short' },
      async (page, errors) => {
        assert.equal(await lineOf(page, DUE).inputValue(), 'Kickoff');
        assert.equal(await fieldFrame(page, DUE).getByTestId(`due-offset-${DUE}`).textContent(), '+ 15 mins');
        await lineOf(page, DUE).click();
        assert.equal(
          await fieldFrame(page, DUE)
            .getByRole('button', { name: /^Clear\(/ })
            .count(),
          0,
        );
        assert.equal(await duePage(page).count(), 0);
        assert.deepEqual(errors, []);
      },
    );
  });

  test(
    'weekly starts on today; an end date before the due day is refused, a later one is saved',
    TEST_TIMEOUT,
    async () => {
      const options = {
        mode: 'add',
        record: 'zoo-task-due-none',
        aroundTheClock: true,
        web: true,
        // A Wednesday, on the device and at the facility.
        beforeOpen: fixClock('2026-03-11T16:00:00Z'),
      } as const;
      await withFormProbe(lab, options, async (page, errors) => {
        // The schedule needs the task's due time: today, now.
        await lineOf(page, 'due_date').click();
        await page.locator('.app-date-picker').getByRole('button', { name: 'OK', exact: true }).click();
        // Date and time are picked one after the other, each with its own OK. Joining the
        // presentations of all pickers on the page gives exactly 'time' when the time picker is
        // the only one left, so the second OK cannot land on the date picker.
        await page.waitForFunction(
          () => [...document.querySelectorAll('ion-datetime')].map((picker) => picker.presentation).join() === 'time',
          undefined,
          WAIT,
        );
        await page.locator('.app-date-picker').getByRole('button', { name: 'OK', exact: true }).click();
        await page.locator('ion-datetime').waitFor({ state: 'detached', ...WAIT });

        await page.getByTestId('repeat-scheduleData').click();
        const screen = duePage(page);
        await screen.locator('select').first().selectOption('1');
        // Nobody ticked a day: choosing the weekly option selects the weekday of the fixed clock's
        // date, 11 March 2026.
        assert.deepEqual(
          await screen
            .locator('input[type="checkbox"]:checked')
            .evaluateAll((boxes) => boxes.map((box) => box.parentElement?.textContent)),
          ['Wednesday'],
        );

        // A locator looks its element up anew on each use, so this one serves for the text after
        // the refused date and again after the accepted one.
        const endLabel = screen.getByTestId('repeat-end-date-label');
        await screen.getByLabel('Select date').click();
        await screen.getByRole('button', { name: 'Pick the end date' }).click();
        // 10 March is one day before the due date of 11 March. The refused date must leave no
        // trace: the label goes back to its prompt and Save stays disabled until a valid date is
        // picked.
        await pickDay(page, 2026, 3, 10);
        await page.getByText('End date should be later than due date.').waitFor(WAIT);
        await page.getByRole('button', { name: 'OK', exact: true }).click();
        assert.equal((await endLabel.textContent())?.trim(), 'Select date');
        assert.equal(await screen.getByRole('button', { name: 'Save', exact: true }).isDisabled(), true);

        await screen.getByRole('button', { name: 'Pick the end date' }).click();
        await pickDay(page, 2026, 3, 20);
        assert.equal((await endLabel.textContent())?.trim(), 'Selected date : 03/20/2026');
        await screen.getByRole('button', { name: 'Save', exact: true }).click();
        await screen.waitFor({ state: 'detached', ...WAIT });
        // New York is 4 hours behind UTC on 20 March 2026, daylight time having begun on 8 March,
        // so the end value is 04:00 and not 05:00. The end index is compared as text, so a number
        // or a string passes.
        const schedule = (await probeFormData(page))['scheduleData'] as Record<string, unknown>;
        assert.equal(schedule['repeatTaskSchedule'], 'Weekly');
        // The picked day's midnight in New York, in UTC.
        assert.deepEqual(
          [String(schedule['repeatTaskEndIndex']), schedule['repeatTaskEndValue']],
          ['3', '2026-03-20 04:00:00'],
        );

        // Saved, the task is shown again as a stored one, which is offered no repeat: the series
        // is the platform's from here on.
        await saveProbe(page);
        // `count()` does not wait, and a form not yet drawn would also give zero, so the due field
        // has to be on screen before the repeat control is counted.
        await fieldFrame(page, 'due_date').waitFor(WAIT);
        assert.equal(await page.getByTestId('repeat-scheduleData').count(), 0);
        assert.deepEqual(errors, []);
      });
    },
  );
});
