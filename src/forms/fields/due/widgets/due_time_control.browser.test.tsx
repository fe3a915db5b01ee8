/*
 * Drives the due-time control in a real browser, from the line on the form through the due-time
 * page and back. mount wraps one field model in the app with its created time, and pickNowAndSave
 * walks the page, so a test can compare the line's text, the model's toMap output and the alert
 * afterwards. The variable app carries the mounted app to afterEach, which unmounts it. Tests that
 * pick the present must freeze Date before they mount, because the helper expects one fixed
 * moment.
 */
import { IonContent, IonPage } from '@ionic/react';
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { setDateDisplaySource } from '../../../../core/date_display.ts';
import { mountApp } from '../../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../../test_support/dialogs_test_app.tsx';
import { installDialogsWorld } from '../../../../test_support/dialogs_test_world.ts';
import { alertText, showAlertsAsDialogs, topModal } from '../../../../test_support/forms/due_alerts_test_support.ts';
import { DUE_BEFORE_CREATED_MESSAGE } from '../../values/due_created_check.ts';
import { DueTimeFieldModel, TASK_MODULE } from '../../values/due_time_field.ts';
import { DueFieldContext } from './due_field_context.ts';
import { DueTimeControl } from './due_time_control.tsx';

const WAIT = { timeout: 15_000 };
let app: MountedApp | undefined;

beforeEach(() => {
  installDialogsWorld();
  showAlertsAsDialogs();
  // A fixed zone and pattern make the expected texts independent of the machine. The pattern has
  // no seconds, so a stored '2026-03-12 15:30:00' is shown as '2026-03-12 15:30'.
  setDateDisplaySource(() => ({ timeZoneId: 'UTC', dateTimePattern: 'yyyy-MM-dd HH:mm' }));
});

afterEach(async () => {
  // Restored here and not at the end of a test, so that a failed test can't leave the clock frozen
  // for the next one.
  vi.useRealTimers();
  await app?.unmount();
  app = undefined;
});

/**
 * Finds the first button in document order whose aria-label, or text when it has no aria-label,
 * contains the name. The match is case-sensitive. A missing button throws, which is what makes
 * vi.waitFor try again.
 */
const button = (name: string): HTMLElement => {
  const found = [...document.querySelectorAll<HTMLElement>('button')].find((element) =>
    (element.getAttribute('aria-label') ?? element.textContent ?? '').includes(name),
  );
  if (found === undefined) throw new Error(`no button "${name}"`);
  return found;
};

/**
 * Reads the created time as UTC, the zone the dates are shown in, and returns the control's input.
 * The caller keeps the field, so it can check the model after the page has closed.
 */
async function mount(field: DueTimeFieldModel, created: string): Promise<HTMLInputElement> {
  app = await mountApp(
    <IonPage>
      <IonContent>
        <DueFieldContext value={{ createdTime: DateTime.fromISO(created, { zone: 'UTC' }) }}>
          <DueTimeControl node={field} />
        </DueFieldContext>
      </IonContent>
    </IonPage>,
  );
  return document.querySelector<HTMLInputElement>('.app-picked-value__input')!;
}

/** Picks "At a Specific Time" at the picker's start (now) on the due-time page and saves. */
async function pickNowAndSave(line: HTMLInputElement): Promise<void> {
  await userEvent.click(line);
  await vi.waitFor(() => button('At a Specific Time'), WAIT);
  await userEvent.click(button('At a Specific Time'));
  // The tap opens the picker at the present moment, so OK without further input picks "now".
  await userEvent.click(document.querySelector<HTMLElement>('.due-box input')!);
  await vi.waitFor(() => button('OK'), WAIT);
  await userEvent.click(button('OK'));
  // The literal ties this helper to callers that set the clock to 2026-03-10T12:00:00Z.
  await expect
    .poll(() => document.querySelector<HTMLInputElement>('.due-box input')?.value, WAIT)
    .toBe('2026-03-10 12:00');
  await userEvent.click(button('Save'));
  // Waits until the page has left the document, so that the caller's next look is at the form
  // under it.
  await expect.poll(() => document.querySelector('.due-page'), WAIT).toBeNull();
}

function taskDueField(): DueTimeFieldModel {
  const field = new DueTimeFieldModel('due_details', 'date_time', 'Due', TASK_MODULE);
  // Without this the control's tap handler returns at once and the page never opens.
  field.isEditable = true;
  return field;
}

describe('due-time control', () => {
  it.each([
    ['light', false, 'rgb(255, 255, 255)'],
    ['dark', true, 'rgb(38, 38, 38)'],
  ])('the due-time page hides the form under it in %s mode', async (_mode, dark, background) => {
    installDialogsWorld({ preferences: { isDarkMode: { kind: 'bool', value: dark } } });
    showAlertsAsDialogs();
    const field = new DueTimeFieldModel('trn_due_6', 'date_time', 'Due');
    field.isEditable = true;
    await userEvent.click(await mount(field, '2026-03-01T08:00:00'));
    const duePage = await vi.waitFor(() => document.querySelector<HTMLElement>('.due-page')!, WAIT);
    // A see-through colour would be computed as rgba(...), so the exact rgb string also proves
    // that the page is opaque.
    expect(getComputedStyle(duePage).backgroundColor).toBe(background);
  });

  it('a request that holds a due time shows it in the date box when the date card opens', async () => {
    const field = new DueTimeFieldModel('trn_due_6', 'date_time', 'Due');
    field.isEditable = true;
    const stored = '2026-03-12 15:30:00';
    // Gives the value in the shape toMap writes for a request, where the same moment stands in
    // three places.
    field.loadValue({
      due: { type: 'date_time', value: stored, request_due_at: stored },
      due_default_field_date_time: stored,
    });
    const line = await mount(field, '2026-03-01T08:00:00');
    expect(line.value).toBe('2026-03-12 15:30');
    await userEvent.click(line);
    await vi.waitFor(() => button('At a Specific Time'), WAIT);
    await userEvent.click(button('At a Specific Time'));
    await expect
      .poll(() => document.querySelector<HTMLInputElement>('.due-box input')?.value, WAIT)
      .toBe('2026-03-12 15:30');
  });

  it('a request due time picked on the page fills the box and, on Save, the field', async () => {
    // Only Date is faked. Timers stay real, since the polls and the page's opening and closing
    // depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-10T12:00:00Z'));
    const field = new DueTimeFieldModel('due', 'date_time', 'Due');
    field.isEditable = true;
    const line = await mount(field, '2026-03-01T08:00:00');
    await pickNowAndSave(line);
    // Polled before toMap is read, because the control takes the result over only after the page's
    // promise has settled.
    await expect.poll(() => line.value, WAIT).toBe('2026-03-10 12:00');
    expect(field.toMap()).toEqual({
      due: { type: 'date_time', value: '2026-03-10 12:00:00', request_due_at: '2026-03-10 12:00:00' },
      due_default_field_date_time: '2026-03-10 12:00:00',
    });
  });

  it('a task due time picked after the created time is kept', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-10T12:00:00Z'));
    const field = taskDueField();
    const line = await mount(field, '2026-03-01T08:00:00');
    // Returns glyph and colour as a pair, so one poll compares both and can't pass with the new
    // glyph in the old colour.
    const icon = () => {
      const glyph = document.querySelector<HTMLElement>('[data-testid="due-icon-due_details"] .app-icon');
      return [glyph?.textContent?.codePointAt(0), glyph === null ? '' : getComputedStyle(glyph).color];
    };
    expect(icon()).toEqual([0xf017, 'rgb(193, 194, 194)']);
    await pickNowAndSave(line);
    // A task writes a single due_details entry with its source, unlike the three places of a
    // request.
    expect(field.toMap()).toEqual({ due_details: { source: 'date', due_date: '2026-03-10 12:00:00' } });
    expect(alertText()).toBeUndefined();
    // Held and editable: the check mark, yellow.
    await expect.poll(icon, WAIT).toEqual([0xf058, 'rgb(250, 233, 151)']);
  });

  it('a task due time before the created time raises the alert, whose OK clears the field', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-10T12:00:00Z'));
    const field = taskDueField();
    // Created on 2026-07-01, months after the picked 2026-03-10 12:00, so the check against the
    // created time must refuse the pick.
    const line = await mount(field, '2026-07-01T18:05:00');
    await pickNowAndSave(line);
    await expect.poll(alertText, WAIT).toContain(DUE_BEFORE_CREATED_MESSAGE);
    await userEvent.click(topModal()!.querySelector<HTMLElement>('[data-testid="ok"]')!);
    await expect.poll(() => line.value, WAIT).toBe('');
    // Clearing leaves the due_details key in place with an empty map; the key is not dropped.
    expect(field.toMap()).toEqual({ due_details: {} });
  });

  it('a previous-task list that fails to load still opens the page, offering none', async () => {
    const field = taskDueField();
    // The promise has failed before the control mounts, but the control awaits it only when the
    // line is tapped. The test shows that the tap still opens the page.
    const failing = Promise.reject(new Error('store closed'));
    // Handled here so that only the control's own wait meets the failure.
    failing.catch(() => undefined);
    app = await mountApp(
      <IonPage>
        <IonContent>
          <DueFieldContext value={{ previousTasks: failing }}>
            <DueTimeControl node={field} />
          </DueFieldContext>
        </IonContent>
      </IonPage>,
    );
    await userEvent.click(document.querySelector<HTMLInputElement>('.app-picked-value__input')!);
    await vi.waitFor(() => button('After Previous Task Completion'), WAIT);
    await userEvent.click(button('After Previous Task Completion'));
    // The one entry is the blank option, so the failed list was turned into an empty one.
    await expect
      .poll(
        () =>
          [...document.querySelectorAll<HTMLOptionElement>('select.due-box-input option')].map((entry) => entry.value),
        WAIT,
      )
      .toEqual(['']);
  });
});
