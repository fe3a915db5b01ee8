/*
 * Mounts whole form bodies and works their due controls as a user would, to check what the context
 * around the fields feeds them and what it passes on. One form is built from a request layout and
 * must offer the event's markers; the other is a task form that must offer the screen's previous
 * tasks and publish a saved date. Both are started before they are mounted, and the markers,
 * listeners and outer context are in place before the mount too. The page is then driven through
 * polling lookups, since its parts appear asynchronously.
 */
import { IonContent, IonPage } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { setDateDisplaySource } from '../../core/date_display.ts';
import { EventMarkerOption } from '../../storage/records/linked_event_markers.ts';
import { mountApp } from '../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import { requestElement } from '../builders/request_fields_fixture.ts';
import { RequestFormBuilder } from '../builders/request_form_builder.ts';
import { eventMarkerChoices } from '../fields/values/event_marker_choices.ts';
import { FormMode } from '../form_mode.ts';
import { FormModule } from '../model/form_layout_builder.ts';
import { FormSection } from '../model/form_section.ts';
import { FormState } from '../state/form_state.ts';
import { FormScreenBody } from './form_body.tsx';
import { EventTaskFormBuilder } from '../builders/task_form_builder.ts';
import { DueFieldContext } from '../fields/due/widgets/due_field_context.ts';
import { listenTaskDueDates } from '../fields/date_order/date_order.ts';

const WAIT = { timeout: 15_000 };
let app: MountedApp | undefined;

beforeEach(() => {
  installDialogsWorld();
  // A fixed zone and pattern keep the shown dates independent of the machine that runs the tests.
  setDateDisplaySource(() => ({ timeZoneId: 'UTC', dateTimePattern: 'yyyy-MM-dd HH:mm' }));
});

afterEach(async () => {
  await app?.unmount();
  // Cleared so that a test failing before its own mount does not unmount the previous app a second
  // time.
  app = undefined;
});

/**
 * Builds a request form in add mode whose single section holds one date-time element, so the page
 * has just one due line to find. The start event is awaited, so callers mount a form that has
 * already been started.
 */
async function requestForm(): Promise<FormState> {
  const builder = new RequestFormBuilder({
    module: FormModule.Request,
    layoutSections: [
      {
        id: 's1',
        type: 'elementSection',
        fieldName: 'Request',
        isSectionVisible: true,
        elements: [requestElement('due', 'default_field_date_time', { fieldLabel: 'Due' })],
      },
    ],
    values: {},
    mode: FormMode.add,
    layoutId: 'RL1',
    formKey: 'primary_form',
  });
  const form = new FormState({ section: new FormSection('RL1', builder, 'Cleaning', 10), screen: 'requestForm' });
  await form.add({ type: 'start' });
  return form;
}

/**
 * Finds the first button in document order whose name contains the given text, taking the
 * aria-label when there is one and the text content otherwise. It gives undefined rather than
 * throwing, and the callers turn that into a retry.
 */
const button = (name: string): HTMLElement | undefined =>
  [...document.querySelectorAll<HTMLElement>('button')].find((element) =>
    (element.getAttribute('aria-label') ?? element.textContent ?? '').includes(name),
  );

describe("a request form's due time", () => {
  it("offers the event's markers after a marker's activation", async () => {
    // Installed ahead of the mount because the form body asks for the markers once, when it opens.
    eventMarkerChoices.install({
      dueMarkers: () =>
        Promise.resolve([
          new EventMarkerOption('3201', 'Gates Open', 'ims', 1),
          new EventMarkerOption('3202', 'Kickoff', 'ims', 2),
        ]),
    });
    const form = await requestForm();
    app = await mountApp(
      <IonPage>
        <IonContent>
          <FormScreenBody form={form} />
        </IonContent>
      </IonPage>,
    );
    // waitFor runs its callback again as long as it throws, so the error means "not yet" and the
    // returned input is known to be non-null.
    const line = await vi.waitFor(() => {
      const input = document.querySelector<HTMLInputElement>('.app-picked-value__input');
      if (input === null) throw new Error('no due line yet');
      return input;
    }, WAIT);
    await userEvent.click(line);
    const card = await vi.waitFor(() => {
      const found = button('After Event Marker Activation');
      if (found === undefined) throw new Error('no due page yet');
      return found;
    }, WAIT);
    await userEvent.click(card);
    // Polled because the markers arrive through a promise. The empty first entry is the select's
    // blank choice, ahead of the two markers in their given order.
    await expect
      .poll(
        () => [...document.querySelectorAll('select.due-box-input option')].map((option) => option.textContent),
        WAIT,
      )
      .toEqual(['', 'Gates Open', 'Kickoff']);
  });
});

describe("an event task form's due time", () => {
  async function taskForm(): Promise<FormState> {
    const builder = new EventTaskFormBuilder({
      module: FormModule.Task,
      layoutSections: [
        {
          id: 's1',
          type: 'elementSection',
          isSectionVisible: true,
          elements: [requestElement('due_details', 'date_time', { fieldLabel: 'Add Event Task Due Time' })],
        },
      ],
      values: {},
      mode: FormMode.add,
    });
    const form = new FormState({ section: new FormSection('T1', builder, 'Task', 8), screen: 'taskForm' });
    await form.add({ type: 'start' });
    return form;
  }

  // Goes from the form to one card of the due page: clicks the due line, waits for the card and
  // clicks it. The due line must be reachable, so a second call belongs after Save has finished
  // with the first page.
  async function openDuePage(card: string): Promise<void> {
    const line = await vi.waitFor(() => {
      const input = document.querySelector<HTMLInputElement>('.app-picked-value__input');
      if (input === null) throw new Error('no due line yet');
      return input;
    }, WAIT);
    await userEvent.click(line);
    const found = await vi.waitFor(() => {
      const shown = button(card);
      if (shown === undefined) throw new Error('no due page yet');
      return shown;
    }, WAIT);
    await userEvent.click(found);
  }

  // The outer context gives only the previous tasks. FormDueContext spreads it into its own value,
  // so they reach the field, and as no onTaskDueDate comes from outside, a saved date is published
  // to this form's listeners.
  it("offers the screen's previous tasks and tells the form's listeners the due date Save took", async () => {
    const form = await taskForm();
    const heard: string[] = [];
    // A missing due date would be kept as an empty string, so even such a call would lengthen the
    // list and be noticed.
    const stop = listenTaskDueDates(form, (due) => heard.push(due?.toUTC().toFormat('yyyy-MM-dd HH:mm') ?? ''));
    app = await mountApp(
      <IonPage>
        <IonContent>
          <DueFieldContext value={{ previousTasks: Promise.resolve([{ id: '41', title: 'Load in' }]) }}>
            <FormScreenBody form={form} />
          </DueFieldContext>
        </IonContent>
      </IonPage>,
    );
    await openDuePage('After Previous Task Completion');
    await expect
      .poll(
        () => [...document.querySelectorAll('select.due-box-input option')].map((option) => option.textContent),
        WAIT,
      )
      .toEqual(['', 'Load in']);
    // A previous task is no due date: the listeners hear nothing of it.
    await userEvent.selectOptions(document.querySelector('select.due-box-input')!, '41');
    await userEvent.click(button('Save')!);
    const due = form.fields.find((field) => field.key === 'due_details');
    // Only the task was chosen, so the delay is stored as time 0 with units mins.
    await expect
      .poll(() => due?.toMap(), WAIT)
      .toEqual({
        due_details: { source: 'task', task_id: '41', task_name: 'Load in', time: 0, units: 'mins' },
      });

    await openDuePage('At a Specific Time');
    await userEvent.click(document.querySelector<HTMLInputElement>('.due-box input')!);
    // The text must equal OK exactly and sit inside a modal; the substring match of the button
    // helper could take another button.
    const ok = await vi.waitFor(() => {
      const shown = [...document.querySelectorAll<HTMLElement>('ion-modal button')].find((b) => b.textContent === 'OK');
      if (shown === undefined) throw new Error('no picker yet');
      return shown;
    }, WAIT);
    await userEvent.click(ok);
    // Save waits until the picked time has reached the input; clicked sooner, it could act on an
    // empty box.
    await expect.poll(() => document.querySelector<HTMLInputElement>('.due-box input')?.value, WAIT).not.toBe('');
    await userEvent.click(button('Save')!);
    // Two Saves but one call: the specific time was published, the previous task was not.
    await expect.poll(() => heard.length, WAIT).toBe(1);
    const stored = (due?.toMap()['due_details'] as { due_date?: string } | undefined)?.due_date ?? '';
    // The listener's text has 16 characters, as in 2030-01-02 09:30, so the stored date is cut to
    // that length and compared to the minute. The listener converts to UTC first, so the stored
    // text is expected in UTC as well.
    expect(heard).toEqual([stored.slice(0, 16)]);
    stop();
  });
});
