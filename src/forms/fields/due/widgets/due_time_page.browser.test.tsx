/*
 * Tests the due-time page by filling in its cards and comparing what Save hands back. open mounts
 * DueTimePage directly and collects each result in saved, while one test goes through
 * openDueTimePage to check the overlay and its promise. Tests that work with minutes use
 * openMinutes to reach the dialog behind the offset box. beforeEach empties saved and afterEach
 * unmounts app, so no result or page is carried into the next test.
 */
import { IonContent, IonPage } from '@ionic/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { setDateDisplaySource } from '../../../../core/date_display.ts';
import type { JsonMap } from '../../../../core/json_values.ts';
import { mountApp } from '../../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../../test_support/dialogs_test_app.tsx';
import { installDialogsWorld } from '../../../../test_support/dialogs_test_world.ts';
import { shotPath } from '../../../../test_support/card_test_world.tsx';
import { REQUEST_MODULE, TASK_MODULE } from '../../values/due_time_field.ts';
import { DueTimePage, openDueTimePage } from './due_time_page.tsx';
import type { DueTimePageOptions } from './due_time_page.tsx';

let app: MountedApp | undefined;
/**
 * Gets one entry for each press of Save, so comparing the whole array also proves that there was
 * just one.
 */
let saved: JsonMap[];

beforeEach(() => {
  installDialogsWorld();
  setDateDisplaySource(() => ({ timeZoneId: 'UTC', dateTimePattern: 'yyyy-MM-dd HH:mm' }));
  saved = [];
});

afterEach(async () => {
  vi.useRealTimers();
  await app?.unmount();
  app = undefined;
});

/**
 * Starts from a request with no value and one marker, '41'. The options are spread after these
 * defaults and before the callbacks, so a test can replace the data but results still reach saved.
 * onClose does nothing, so the page stays mounted after Save.
 */
async function open(options: Partial<DueTimePageOptions> = {}): Promise<void> {
  app = await mountApp(
    <IonPage>
      <IonContent>
        <DueTimePage
          moduleName={REQUEST_MODULE}
          initialMap={{}}
          markers={[{ id: '41', title: 'Gates open' }]}
          {...options}
          onSave={(result) => saved.push(result)}
          onClose={() => undefined}
        />
      </IonContent>
    </IonPage>,
  );
}

/**
 * The role is used as a CSS selector, so 'button' means the element and not the ARIA role. The
 * first element whose label or text contains the name wins.
 */
const byRole = (role: string, name: string): HTMLElement => {
  const found = [...document.querySelectorAll<HTMLElement>(role)].find((element) =>
    (element.getAttribute('aria-label') ?? element.textContent ?? '').includes(name),
  );
  if (found === undefined) throw new Error(`no ${role} "${name}"`);
  return found;
};
/** Taps the offset box and hands back the dialog's emptied minutes input. */
async function openMinutes(box: HTMLInputElement): Promise<HTMLInputElement> {
  await userEvent.click(box);
  // The throw makes waitFor try again; returning null would count as success and end the wait too
  // early.
  const minutes = await vi.waitFor(() => {
    const input = document.querySelector<HTMLInputElement>('input.due-minutes-input');
    if (input === null) throw new Error('no dialog yet');
    return input;
  });
  // Emptied so that typed digits don't join those already in the input.
  await userEvent.clear(minutes);
  return minutes;
}

const saveButton = (): HTMLButtonElement => byRole('button', 'Save') as HTMLButtonElement;

describe('due-time page', () => {
  it('picking Kathmandu at 12:00 UTC shows 17:45 and saves the present moment; a gated Save waits for it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-10T12:00:00Z'));
    await open({ gateSave: true });
    // The page has just opened and nothing was chosen on it, so the gate holds Save back.
    expect(saveButton().disabled).toBe(true);
    await userEvent.click(byRole('button', 'At a Specific Time'));
    // Waits for the full zone list. The count is pinned to the zone table here and in the
    // facility-zone test, so a change to the table needs both.
    await expect.poll(() => document.querySelectorAll('input[name="due-time-zone"]').length).toBe(74);
    await userEvent.click(document.querySelector<HTMLInputElement>('input[value="Asia/Kathmandu"]')!);
    const date = document.querySelector<HTMLInputElement>('.due-box input');
    // Kathmandu is 5 hours 45 minutes ahead of UTC, so 12:00 is shown as 17:45. The map saved
    // below still says 12:00: the zone changes the display, not the moment.
    await expect.poll(() => date?.value).toBe('2026-03-10 17:45');
    // The gate opens once the page's port has written a value other than null.
    expect(saveButton().disabled).toBe(false);
    await userEvent.click(saveButton());
    expect(saved).toEqual([
      { due: { type: 'date_time', value: '2026-03-10 12:00:00' }, due_default_field_date_time: '2026-03-10 12:00:00' },
    ]);
  });

  it('opens the zone list on the facility zone, none for a zone the table lacks', async () => {
    setDateDisplaySource(() => ({ timeZoneId: 'Asia/Kolkata' }));
    await open();
    await userEvent.click(byRole('button', 'At a Specific Time'));
    await expect
      .poll(() => document.querySelector<HTMLInputElement>('input[name="due-time-zone"]:checked')?.value)
      .toBe('Asia/Kolkata');
    // The first page must go before the second opens, or the queries would find both. app then
    // holds the second one for afterEach.
    await app?.unmount();
    setDateDisplaySource(() => ({ timeZoneId: 'UTC' }));
    await open();
    await userEvent.click(byRole('button', 'At a Specific Time'));
    // Without this wait the check below would also pass on a list that has not been drawn yet.
    await expect.poll(() => document.querySelectorAll('input[name="due-time-zone"]').length).toBe(74);
    expect(document.querySelector('input[name="due-time-zone"]:checked')).toBeNull();
  });

  it('marker minutes go in through the dialog: digits only, six at most', async () => {
    await open();
    await userEvent.click(byRole('button', 'After Event Marker Activation'));
    await userEvent.selectOptions(document.querySelector('select')!, '41');
    // The select has the same class, so [readonly] is what picks out the offset box.
    const box = document.querySelector<HTMLInputElement>('input.due-box-input[readonly]')!;
    expect(box.value).toBe('0 mins');
    const minutes = await openMinutes(box);
    // The x is dropped, which leaves 1234567. That is seven digits, so the last is refused and
    // 123456 remains.
    await userEvent.type(minutes, '12x34567');
    expect(minutes.value).toBe('123456');
    await userEvent.click(byRole('button', 'OK'));
    await expect.poll(() => box.value).toBe('123456 mins');
    await userEvent.click(saveButton());
    // A request keeps its minutes as a string and repeats marker and offset as text in the default
    // field.
    expect(saved[0]).toEqual({
      due: { type: 'event_marker', id: '41', value: 'Gates open', mins: '123456', source: 'marker' },
      due_default_field_date_time: 'Gates open +123456 mins',
    });
  });

  it('a task offset from the event start: AFTER and 15 minutes', async () => {
    await open({ moduleName: TASK_MODULE, initialMap: {} });
    await userEvent.click(byRole('button', 'Event Start Time'));
    const box = document.querySelector<HTMLInputElement>('input.due-box-input[readonly]')!;
    const minutes = await openMinutes(box);
    await userEvent.type(minutes, '15');
    // The match is case-sensitive, so 'AFTER' finds the dialog's half and not the cards whose
    // names begin with "After".
    await userEvent.click(byRole('button', 'AFTER'));
    await userEvent.click(byRole('button', 'OK'));
    await expect.poll(() => box.value).toBe('15 minutes after event start');
    // Clicked through the DOM inside act, so that React has applied the resulting updates before
    // saved is read.
    await act(async () => {
      saveButton().click();
    });
    // A task's time is a number with its units beside it, unlike the string of a request.
    expect(saved[0]).toEqual({ due_details: { source: 'event', when: 'after', time: 15, units: 'mins' } });
  });

  // The ids are not in sorted order, so the option check also proves that the given order is kept.
  // '41' is a marker id in open's defaults too, so the saved source and name show which list was
  // used.
  const TASKS = [
    { id: '42', title: 'Sound check' },
    { id: '41', title: 'Load in' },
  ];

  it('opened over a screen it has one close button, which closes it with nothing chosen', async () => {
    app = await mountApp(
      <IonPage>
        <IonContent />
      </IonPage>,
    );
    // Kept as a promise and not awaited yet, because it settles only when the page is closed.
    const closed = openDueTimePage({ moduleName: TASK_MODULE, initialMap: {}, markers: [] });
    await vi.waitFor(() => expect(document.querySelector('.due-page')).not.toBeNull());
    const closeButtons = [...document.querySelectorAll<HTMLElement>('button[aria-label="Close"]')];
    // The page draws its own close button and asks the overlay for none, so a second one would
    // mean that this agreement is broken.
    expect(closeButtons).toHaveLength(1);
    await userEvent.click(closeButtons[0]!);
    expect(await closed).toBeUndefined();
  });

  it("a task's previous-task list names each task by its id; a gated Save waits for the pick", async () => {
    await open({
      moduleName: TASK_MODULE,
      previousTasks: TASKS,
      gateSave: true,
      initialMap: {
        due_details: { source: 'date', due_date: '2026-04-02 10:30:00' },
      },
    });
    // The field already holds a date, yet Save is shut: a value held at opening is not a choice
    // made on this page.
    expect(saveButton().disabled).toBe(true);
    await userEvent.click(byRole('button', 'After Previous Task Completion'));
    const choice = document.querySelector('select')!;
    expect([...choice.options].map((option) => option.textContent)).toEqual(['', 'Sound check', 'Load in']);
    // Opening the card selects only the blank option, which does not count as a choice.
    expect(saveButton().disabled).toBe(true);
    await userEvent.selectOptions(choice, '41');
    await expect.poll(() => saveButton().disabled).toBe(false);
    await userEvent.click(saveButton());
    // No minutes were entered, so the offset is saved as 0.
    expect(saved).toEqual([
      { due_details: { source: 'task', task_id: '41', task_name: 'Load in', time: 0, units: 'mins' } },
    ]);
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])("a task's marker card in %s mode: the pick keeps its minutes", async (mode, darkMode) => {
    installDialogsWorld({ preferences: { isDarkMode: { kind: 'bool', value: darkMode } } });
    setDateDisplaySource(() => ({ timeZoneId: 'UTC' }));
    await open({ moduleName: TASK_MODULE, previousTasks: TASKS });
    await userEvent.click(byRole('button', 'After Event Marker Activation'));
    const box = document.querySelector<HTMLInputElement>('input.due-box-input[readonly]')!;
    // The minutes go in before a marker is picked, so the pick that follows must add the marker
    // without resetting the 20.
    const minutes = await openMinutes(box);
    await userEvent.type(minutes, '20');
    await userEvent.click(byRole('button', 'OK'));
    await expect.poll(() => box.value).toBe('20 minutes');
    await userEvent.selectOptions(document.querySelector('select')!, '41');
    // The minutes dialog has gone before the page is shot.
    await expect.poll(() => document.querySelector('ion-modal, input.due-minutes-input')).toBeNull();
    // Waits for the fonts, so the picture does not show fallback glyphs.
    await document.fonts.ready;
    const path = shotPath(`due_time_page_task_marker_${mode}`);
    // No picture is taken when shotPath gives no path, and the rest of the test runs the same.
    if (path) await page.screenshot({ path });
    await userEvent.click(saveButton());
    expect(saved).toEqual([
      { due_details: { source: 'marker', marker_id: '41', marker_name: 'Gates open', time: 20, units: 'mins' } },
    ]);
  });

  it.each([
    ['light', false, 'rgb(0, 61, 113)'],
    ['dark', true, 'rgb(142, 191, 221)'],
  ])('the chosen request card is marked in %s mode; every target is 44 px', async (mode, darkMode, chosenBorder) => {
    installDialogsWorld({ preferences: { isDarkMode: { kind: 'bool', value: darkMode } } });
    setDateDisplaySource(() => ({ timeZoneId: 'UTC' }));
    await open();
    await userEvent.click(byRole('button', 'At a Specific Time'));
    // Takes the first two cards by index: the tapped one and a neighbour that must keep the plain
    // border.
    const [chosen, other] = [0, 1].map((index) =>
      document.querySelector<HTMLElement>(`[data-testid="due-card-${String(index)}"]`)!,
    );
    await expect.poll(() => getComputedStyle(chosen!).borderTopColor).toBe(chosenBorder);
    expect(getComputedStyle(other!).borderTopColor).toBe('rgb(218, 218, 218)');
    // The zone rows are measured by their labels, since a tap on a label also selects its radio
    // button. Only the height is compared with 44.
    const small = [...document.querySelectorAll<HTMLElement>('.due-page button, .due-zone-list label')].filter(
      (target) => target.getBoundingClientRect().height < 44,
    );
    // Comparing texts and not a count makes a failure name the controls that are too low.
    expect(small.map((target) => target.textContent)).toEqual([]);
    await document.fonts.ready;
    const path = shotPath(`due_time_page_${mode}`);
    if (path) await page.screenshot({ path });
  });
});
