/*
 * Runs the repeat field in a real browser, from its button through the repeat screen and back to
 * the field's value. Each case mounts the field in an app page, works the controls by their
 * accessible names or test ids, and checks the outcome. Dialogs open and close asynchronously, so
 * the helpers wait until a picker has closed or its choice shows before they return. The mounted
 * app is kept in a shared variable so that the cleanup after each case can unmount it.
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
import { MapValueFieldModel } from '../../values/map_value_field.ts';
import { END_BEFORE_DUE_MESSAGE } from '../repeat_end.ts';
import { NO_DUE_MESSAGE, RepeatFieldControl } from './repeat_field_control.tsx';

const ZONE = 'America/New_York';
/**
 * Passed to the waits on pickers and other overlays, which may need longer than the library's
 * default time.
 */
const WAIT = { timeout: 15_000 };
/**
 * 11 March 2026 is a Wednesday, three days after New York moved to daylight time, so midnight
 * there is 04:00 in UTC. The weekly case depends on both facts.
 */
const DUE = DateTime.fromObject({ year: 2026, month: 3, day: 11, hour: 15, minute: 30 }, { zone: ZONE });

let app: MountedApp | undefined;

beforeEach(() => {
  installDialogsWorld();
  showAlertsAsDialogs();
  // Fixes the zone and the date pattern, so labels such as 2026-03-20 do not depend on the machine
  // running the tests.
  setDateDisplaySource(() => ({ timeZoneId: ZONE, dateTimePattern: 'yyyy-MM-dd HH:mm' }));
});

afterEach(async () => {
  // The real clock comes back first, so the unmount does not run under a frozen Date. The call is
  // harmless after a case that faked nothing.
  vi.useRealTimers();
  await app?.unmount();
  app = undefined;
});

async function mount(field: MapValueFieldModel, due: DateTime | undefined): Promise<void> {
  app = await mountApp(
    <IonPage>
      <IonContent>
        <RepeatFieldControl node={field} dueDateTime={due} />
      </IonContent>
    </IonPage>,
  );
}

function repeatField(): MapValueFieldModel {
  const field = new MapValueFieldModel('scheduleData', 'single_line', 'Repeat');
  // The control disables its button for a field that is not editable, and then no case could open
  // the screen.
  field.isEditable = true;
  return field;
}

/**
 * Compares the aria-label, or the text where there is none, so "Save" is found by its text and
 * "Week" by its label. The whole name must match, which keeps "Day of the month plus" apart from
 * "Day of the month".
 */
const button = (name: string): HTMLElement => {
  const found = [...document.querySelectorAll<HTMLElement>('button')].find(
    (element) => (element.getAttribute('aria-label') ?? element.textContent ?? '').trim() === name,
  );
  if (found === undefined) throw new Error(`no button "${name}"`);
  return found;
};
/**
 * Finds radios and stepper inputs alike, since both carry an aria-label. The first one in the
 * document is taken when a label occurs twice.
 */
const input = (label: string): HTMLInputElement => {
  const found = document.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`);
  if (found === null) throw new Error(`no input "${label}"`);
  return found;
};
// Picks a day of March 2026 in the end date's picker dialog.
async function pickEndDay(day: number): Promise<void> {
  // This button opens the dialog only while the end date option is chosen, so a case has to click
  // that radio beforehand.
  await userEvent.click(button('Pick the end date'));
  // The calendar cells are in the shadow root of ion-datetime and appear some time after the
  // dialog opens, so the lookup is repeated until the exact day exists.
  const cell = await vi.waitFor(() => {
    const found = document
      .querySelector('ion-datetime')
      ?.shadowRoot?.querySelector<HTMLElement>(`.calendar-day[data-year="2026"][data-month="3"][data-day="${day}"]`);
    if (found === null || found === undefined) throw new Error(`no day ${day}`);
    return found;
  }, WAIT);
  // A DOM click: a pointer click lands by position, and the month strip may scroll under it.
  cell.click();
  await userEvent.click(button('OK'));
  // Waits for the picker to go, so the caller's next lookup or click does not meet a dialog that
  // is still closing.
  await expect.poll(() => document.querySelector('ion-datetime'), WAIT).toBeNull();
}

const boxTitle = (box: string): string | null | undefined =>
  button(box).querySelector('.due-option-box__title')?.textContent;

/** Picks a title in the "Repeat Every" picker a box opens. */
async function pickInBox(box: string, title: string): Promise<void> {
  await userEvent.click(button(box));
  const row = await vi.waitFor(() => {
    // The last picker in the document is the one opened most recently; the heading check makes
    // sure its content is drawn before rows are searched.
    const sheet = [...document.querySelectorAll<HTMLElement>('.app-nested-picker')].at(-1);
    if (sheet?.querySelector('[role="heading"]')?.textContent !== 'Repeat Every') throw new Error('no picker');
    const found = [...sheet.querySelectorAll<HTMLElement>('[role="listitem"] [role="button"]')].find(
      (each) => each.querySelector('.app-option-row__title')?.textContent === title,
    );
    if (found === undefined) throw new Error(`no row ${title}`);
    return found;
  }, WAIT);
  await userEvent.click(row);
  // The title on the box changes only after the pick has gone through the overlay and the holder,
  // so this proves more than that the row took the click.
  await expect.poll(() => boxTitle(box), WAIT).toBe(title);
}

describe('repeat schedule screen', () => {
  it('without a due time only the alert shows', async () => {
    await mount(repeatField(), undefined);
    await userEvent.click(document.querySelector<HTMLElement>('[data-testid="repeat-scheduleData"]')!);
    await expect.poll(alertText).toContain(NO_DUE_MESSAGE);
    expect(document.querySelector('.due-page')).toBeNull();
  });

  it('weekly on today, an end date before the due day refused, a later one saved and shown again', async () => {
    // Only Date is faked. With faked timers as well, the polls and the dialogs would wait on a
    // clock that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    // A time without an offset is read in the device's zone, so it is noon on the 11th wherever
    // the tests run.
    vi.setSystemTime(new Date('2026-03-11T12:00:00')); // a Wednesday on the device
    const field = repeatField();
    await mount(field, DUE);
    const repeat = document.querySelector<HTMLElement>('[data-testid="repeat-scheduleData"]')!;
    await userEvent.click(repeat);
    await expect.poll(() => document.querySelector('.due-page') !== null).toBe(true);
    expect((button('Save') as HTMLButtonElement).disabled).toBe(true);
    await userEvent.selectOptions(document.querySelector('.due-page select')!, '1');
    // One day is ticked without a click: Wednesday, which is the faked today and the due day
    // alike.
    await expect.poll(() => document.querySelectorAll('.due-page input[type="checkbox"]:checked').length).toBe(1);
    expect(document.querySelector('.due-page input[type="checkbox"]:checked')?.parentElement?.textContent).toBe(
      'Wednesday',
    );

    await userEvent.click(input('Select date'));
    // 10 March is the day before the due time, so the alert appears and the label stays without a
    // date.
    await pickEndDay(10);
    await expect.poll(alertText).toContain(END_BEFORE_DUE_MESSAGE);
    await userEvent.click(topModal()!.querySelector<HTMLElement>('[data-testid="ok"]')!);
    await expect
      .poll(() => document.querySelector('[data-testid="repeat-end-date-label"]')?.textContent?.trim())
      .toBe('Select date');
    // A weekday is ticked already, so it is the missing end day that keeps Save disabled.
    expect((button('Save') as HTMLButtonElement).disabled).toBe(true);

    await pickEndDay(20);
    await expect
      .poll(() => document.querySelector('[data-testid="repeat-end-date-label"]')?.textContent?.trim())
      .toBe('Selected date : 2026-03-20');
    await userEvent.click(button('Save'));
    // The end day is saved as midnight in New York written in UTC: 00:00 on 20 March becomes
    // 04:00. The weekly controls have no radio to choose, hence the null index.
    await expect
      .poll(() => field.value)
      .toEqual({
        repeatTaskSchedule: 'Weekly',
        repeatTaskEveryIndex: null,
        repeatTaskEveryValue: { weeks: 1, weekdays: ['Wednesday'] },
        repeatTaskEndIndex: 3,
        repeatTaskEndValue: '2026-03-20 04:00:00',
      });

    // The screen must be gone before the button is clicked again. The reopened screen is built
    // from the field's value, so Save is enabled there without a single edit.
    await expect.poll(() => document.querySelector('.due-page')).toBeNull();
    await userEvent.click(repeat);
    await expect
      .poll(() => document.querySelector('[data-testid="repeat-end-date-label"]')?.textContent?.trim())
      .toBe('Selected date : 2026-03-20');
    expect((button('Save') as HTMLButtonElement).disabled).toBe(false);
  });

  it('yearly "On" February stops at the device year\'s last day; monthly "The" saves its ordinal weekday', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-11T12:00:00'));
    const field = repeatField();
    await mount(field, DUE);
    const repeat = document.querySelector<HTMLElement>('[data-testid="repeat-scheduleData"]')!;
    // Looked up on each call, because reopening the screen creates a new select element.
    const scheduleSelect = () => document.querySelector<HTMLSelectElement>('.due-page select')!;

    await userEvent.click(repeat);
    await expect.poll(() => document.querySelector('.due-page') !== null).toBe(true);
    await userEvent.selectOptions(scheduleSelect(), '3');
    await userEvent.click(input('On'));
    await pickInBox('Month', 'February');
    const day = input('Day of the month');
    // February 2026 has 28 days: 29 is refused and the input shows 1, 28 is taken, and a plus at
    // the limit leaves it at 28.
    await userEvent.fill(day, '29');
    expect(day.value).toBe('1');
    await userEvent.fill(day, '28');
    await userEvent.click(button('Day of the month plus'));
    expect(day.value).toBe('28');
    await userEvent.click(input('No end date'));
    await userEvent.click(button('Save'));
    // toMatchObject compares only the keys listed, so the end value that goes with "No end date"
    // is left open here.
    await expect
      .poll(() => field.value)
      .toMatchObject({
        repeatTaskSchedule: 'Yearly',
        repeatTaskEveryIndex: 1,
        repeatTaskEveryValue: { year: 1, month: 'February', date: 28 },
        repeatTaskEndIndex: 1,
      });

    await expect.poll(() => document.querySelector('.due-page')).toBeNull();
    await userEvent.click(repeat);
    await expect.poll(() => document.querySelector('.due-page') !== null).toBe(true);
    // The field holds a yearly map at this point, so this also covers changing a stored schedule
    // to another kind.
    await userEvent.selectOptions(scheduleSelect(), '2');
    await userEvent.click(input('The'));
    await pickInBox('Week', 'third');
    await pickInBox('Weekday', 'Friday');
    await userEvent.click(input('After'));
    // The count starts at 1, so a single plus gives the 2 expected below.
    await userEvent.click(button('Occurrences plus'));
    await userEvent.click(button('Save'));
    // toEqual compares the whole map, so no yearly entry such as year or date may be left over
    // from the first save.
    await expect
      .poll(() => field.value)
      .toEqual({
        repeatTaskSchedule: 'Monthly',
        repeatTaskEveryIndex: 2,
        repeatTaskEveryValue: { day: 'Friday', week: 'third', month: 1 },
        repeatTaskEndIndex: 2,
        repeatTaskEndValue: 2,
      });
  });
  it('an ordinal box opens only with its option chosen; left without a pick it keeps its choice', async () => {
    const field = repeatField();
    await mount(field, DUE);
    await userEvent.click(document.querySelector<HTMLElement>('[data-testid="repeat-scheduleData"]')!);
    await expect.poll(() => document.querySelector('.due-page') !== null).toBe(true);
    await userEvent.selectOptions(document.querySelector<HTMLSelectElement>('.due-page select')!, '2');
    const week = () => button('Week') as HTMLButtonElement;
    // Monthly starts without its ordinal row chosen, so the box is disabled and its arrow is not
    // drawn at all.
    expect([week().disabled, week().querySelector('.due-option-box__arrow')]).toEqual([true, null]);

    await userEvent.click(input('The'));
    await expect.poll(() => week().disabled, WAIT).toBe(false);
    expect(week().querySelector('.due-option-box__arrow')).not.toBeNull();
    await userEvent.click(week());
    await expect
      .poll(() => [...document.querySelectorAll('.app-nested-picker [role="heading"]')].map((h) => h.textContent), WAIT)
      .toContain('Repeat Every');
    // The current choice is marked in the picker.
    const marked = [...document.querySelectorAll('.app-nested-picker [role="listitem"]')]
      .filter((row) => row.querySelector('.app-option-row__mark[data-selected="true"]') !== null)
      .map((row) => row.querySelector('.app-option-row__title')?.textContent);
    expect(marked).toEqual(['first']);
    const dialogs = () => document.querySelectorAll('[data-testid="close"]');
    // Counting beforehand makes the check independent of how many overlays are open; one button
    // fewer means that just the picker closed.
    const closeButtons = dialogs().length;
    await userEvent.click([...document.querySelectorAll<HTMLElement>('[data-testid="close"]')].at(-1)!);
    await expect.poll(() => dialogs().length, WAIT).toBe(closeButtons - 1);
    expect(boxTitle('Week')).toBe('first');

    await pickInBox('Week', 'last');
    await userEvent.click(input('No end date'));
    await userEvent.click(button('Save'));
    // The weekday box was never touched, so "Sunday" is the starting choice, saved together with
    // the picked week.
    await expect.poll(() => field.value, WAIT).toMatchObject({ repeatTaskEveryValue: { week: 'last', day: 'Sunday' } });
  });
});
