/*
 * Shows a request form with its created, due and status times in a browser and works it as a user
 * would. Taps go through the status card, the "Change Status" sheet, the confirmation and the
 * alerts. Results are read from the page, from the entries the ports merge and from a count of
 * refresh events. The shared session and bus are reset before each test, and the form is built on
 * top of them.
 */
import { IonContent, IonPage } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { AppEventBus, AppTextEvent } from '../../../../core/app_event_bus.ts';
import type { JsonMap } from '../../../../core/json_values.ts';
import { requestStatusTimesPorts } from '../../../../requests/pages/request_status_times_ports.ts';
import { SessionState } from '../../../../session/session_state.ts';
import { shotPath } from '../../../../test_support/card_test_world.tsx';
import { mountApp } from '../../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../../test_support/dialogs_test_app.tsx';
import { installDialogsWorld } from '../../../../test_support/dialogs_test_world.ts';
import { alertText, showAlertsAsDialogs } from '../../../../test_support/forms/due_alerts_test_support.ts';
import { DateTimeFieldModel } from '../../../model/date_time_field.ts';
import { FieldGroup } from '../../../model/field_group.ts';
import { FormLayoutBuilder, FormModule } from '../../../model/form_layout_builder.ts';
import { FormSection } from '../../../model/form_section.ts';
import { FormState } from '../../../state/form_state.ts';
import { FormFieldView } from '../../../widgets/form_field_view.tsx';
import { DueTimeFieldModel, REQUEST_MODULE } from '../../values/due_time_field.ts';
import { IncidentTimesFieldModel, REQUEST_TIMELINE } from '../../values/incident_times_field.ts';
import { RequestStatusTimesContext } from './status_times_context.ts';

const WAIT = { timeout: 15_000 };
const STAGES = [
  { step: 0, name: 'Open', show: true },
  { step: 2, name: 'Dispatched', show: true },
  { step: 3, name: 'On Scene', show: true },
  { step: 4, name: 'Closed', show: true },
];

let app: MountedApp | undefined;
let form: FormState | undefined;
let merged: JsonMap[];
let refreshes: number;
let stopListening: (() => void) | undefined;

/**
 * The order matters: the session is reset before its zone and formats are set, and the bus before
 * the listener is added, since a listener on the old bus would miss the refreshes.
 */
function start(darkMode = false): void {
  installDialogsWorld({ preferences: { isDarkMode: { kind: 'bool', value: darkMode } } });
  showAlertsAsDialogs();
  SessionState.resetInstance();
  // With UTC as the zone the times on screen equal the stored ones, so the tests can compare the
  // same strings.
  SessionState.instance.timeZoneId = 'UTC';
  SessionState.instance.setDateFormats('YYYY-MM-DD', 'HH:mm');
  AppEventBus.resetInstance();
  merged = [];
  refreshes = 0;
  const listening = AppEventBus.instance.textStream.listen((event) => {
    // Other text events on the bus are ignored, so the count stands for refreshes alone.
    if (event === AppTextEvent.refreshRequestDetails) refreshes += 1;
  });
  stopListening = () => listening.cancel();
}

beforeEach(() => start());

afterEach(async () => {
  stopListening?.();
  form?.close();
  await app?.unmount();
  app = undefined;
});

/** A request form: its created time, its due time and its status times. */
class RequestTimesBuilder extends FormLayoutBuilder {
  /**
   * All three fields load from the same map of values, which lets a check on one of them compare
   * against the times of the others.
   */
  override createFields(): FieldGroup[] {
    const created = new DateTimeFieldModel('created', 'default_field_date_time', 'Created');
    const due = new DueTimeFieldModel('trn_due_6', 'date_time', 'Due', REQUEST_MODULE);
    const status = new IncidentTimesFieldModel('status', 'radio_button', 'Status', REQUEST_TIMELINE, {
      options: STAGES,
    });
    for (const field of [created, due, status]) {
      field.isEditable = true;
      field.loadValue(this.values);
    }
    return [new FieldGroup('1', 'elementSection', true, [created, due, status])];
  }
}

/**
 * Built once for the whole file. The callback looks up merged when it is called, so it pushes into
 * the list that start made for the running test.
 */
const PORTS = requestStatusTimesPorts((entries) => void merged.push(entries));

async function showForm(values: JsonMap): Promise<FormState> {
  const builder = new RequestTimesBuilder({ module: FormModule.Request, layoutSections: [], values });
  form = new FormState({ section: new FormSection('1', builder, 'Request', 1), screen: 'incidentShortForm' });
  // The fields exist once the start event has been handled, so it is awaited before they are read
  // and mounted.
  await form.add({ type: 'start' });
  const fields = form.fields;
  app = await mountApp(
    <IonPage>
      <IonContent>
        <RequestStatusTimesContext value={PORTS}>
          {fields.map((field) => (
            <FormFieldView key={field.key} node={field} />
          ))}
        </RequestStatusTimesContext>
      </IonContent>
    </IonPage>,
  );
  return form;
}

/**
 * A request that has reached On Scene: the times rise from 11:00 to 11:55 and the closing time is
 * still empty. The tests spread this map and override what they need.
 */
const ON_SCENE_REQUEST: JsonMap = {
  status: 3,
  created: '2026-03-10 11:00:00',
  due: { type: 'date_time', value: '2026-03-10 11:30:00' },
  due_default_field_date_time: '2026-03-10 11:30:00',
  dispatched: '2026-03-10 11:40:00',
  onscene: '2026-03-10 11:55:00',
  closed: '',
};

/**
 * Looks the card up anew on each call, so a check made after a re-render does not hold on to an
 * old element.
 */
const statusCard = () => document.querySelector<HTMLElement>('[data-status-times="status"]')!;
const statusInput = () => statusCard().querySelector<HTMLInputElement>('.app-picked-value__input')!;
/**
 * Gives an empty string both for a step without a time and for a row that is not there. A test
 * should therefore first wait for a row with a known time.
 */
const sheetTime = (step: string) =>
  document.querySelector(`.app-status-steps__row[data-step="${step}"] .app-status-steps__time`)?.textContent ?? '';

describe('the request status times', () => {
  it.each([false, true])(
    'shows the status and its time, opens onto the steps, and "Change Status" with the reached steps (dark %s)',
    async (darkMode) => {
      // The setup hook has already started in light mode; starting again applies the mode of this
      // run and gives fresh counters.
      start(darkMode);
      await showForm(ON_SCENE_REQUEST);
      // Status 3 is On Scene, so the card shows the on-scene time, the latest of the four.
      await vi.waitFor(() => expect(statusInput().value).toBe('2026-03-10 11:55:00'), WAIT);
      expect(statusCard().querySelector('.incident-status-chip')?.textContent).toBe('On Scene');

      await page.getByRole('button', { name: 'Status steps' }).click();
      await vi.waitFor(() => expect(statusCard().querySelectorAll('.app-status-times__step')).toHaveLength(4), WAIT);
      const shot = shotPath(`request_status_times_${darkMode ? 'dark' : 'light'}`);
      if (shot) await page.screenshot({ path: shot });

      statusInput().click();
      await expect.element(page.getByText('Change Status'), WAIT).toBeVisible();
      // Waiting for a filled row proves the sheet is drawn; without it the empty closing time
      // below could pass for a missing row.
      await vi.waitFor(() => expect(sheetTime('onscene')).toBe('2026-03-10 11:55:00'), WAIT);
      expect(['due', 'dispatched', 'onscene', 'closed'].map(sheetTime)).toEqual([
        '2026-03-10 11:30:00',
        '2026-03-10 11:40:00',
        '2026-03-10 11:55:00',
        '',
      ]);
      // The card stays marked busy while its sheet is open, and the mark is gone again at the end
      // of the test.
      expect(statusCard().getAttribute('aria-busy')).toBe('true');
      if (shot) await page.screenshot({ path: shotPath(`request_status_sheet_${darkMode ? 'dark' : 'light'}`)! });

      await page.getByRole('button', { name: /Closed/ }).click();
      await page.getByTestId('Yes').click();
      await vi.waitFor(
        () => expect(statusCard().querySelector('.incident-status-chip')?.textContent).toBe('Closed'),
        WAIT,
      );
      // One merge with the closing time and the status and nothing else, so the times already
      // stored are not sent again.
      expect(merged.map((entries) => Object.keys(entries))).toEqual([['closed', 'status']]);
      // The closing time is stamped during the run, so its shape is checked instead of a fixed
      // value.
      expect([merged[0]?.['status'], String(merged[0]?.['closed'])]).toEqual([
        4,
        expect.stringMatching(/^\d{4}-\d\d-\d\d /),
      ]);
      await vi.waitFor(() => expect(refreshes).toBe(1), WAIT);
      expect(statusCard().getAttribute('aria-busy')).toBe('false');
    },
  );

  it('refuses a step before the created time: the alert, and nothing merged', async () => {
    // A creation time in 2999 lies after whatever time the new step is stamped with, so the order
    // check must refuse it. The later times are emptied to make the creation time the one it
    // conflicts with.
    await showForm({ ...ON_SCENE_REQUEST, status: 0, created: '2999-01-01 00:00:00', dispatched: '', onscene: '' });
    statusInput().click();
    await page.getByRole('button', { name: /Dispatched/ }).click();
    await page.getByTestId('Yes').click();
    await vi.waitFor(() => expect(alertText()).toContain('proper chronological work flow'), WAIT);
    await page.getByRole('button', { name: 'OK' }).click();
    await vi.waitFor(() => expect(alertText()).toBeUndefined(), WAIT);
    // Read after the alert has gone, so a merge or refresh set off by its OK would show up here
    // too.
    expect([merged, refreshes, form?.formData()['dispatched']]).toEqual([[], 0, '']);
  });
});

describe("a request form's created time", () => {
  it('after the due time shows the alert with the time still in the field; OK empties it', async () => {
    // Created at 11:45 against a due time of 11:30 is 15 minutes too late. The value is loaded as
    // it stands, and the alert comes when the picker is confirmed.
    await showForm({ ...ON_SCENE_REQUEST, created: '2026-03-10 11:45:00', dispatched: '', onscene: '' });
    const created = page.getByRole('textbox', { name: 'Created' });
    await expect.element(created, WAIT).toHaveValue('2026-03-10 11:45:00');
    await created.click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // The picker is confirmed twice. Waiting for exactly one ion-datetime in between keeps the
    // second OK from being looked up while two are in the page.
    await vi.waitFor(() => expect(document.querySelectorAll('ion-datetime')).toHaveLength(1), WAIT);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await vi.waitFor(() => expect(alertText()).toContain('Due time must be greater than Created time.'), WAIT);
    // The alert does not clear the field by itself; the time goes when its OK is pressed.
    await expect.element(created).toHaveValue('2026-03-10 11:45:00');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect.element(created, WAIT).toHaveValue('');
    // The emptied input stands for null in the model, not for an empty string.
    expect(form?.fields.find((field) => field.key === 'created')?.value).toBeNull();
  });
});
