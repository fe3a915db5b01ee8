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

const WAIT = { timeout: 15_000 };
let app: MountedApp | undefined;

beforeEach(() => {
  installDialogsWorld();
  setDateDisplaySource(() => ({ timeZoneId: 'UTC', dateTimePattern: 'yyyy-MM-dd HH:mm' }));
});

afterEach(async () => {
  await app?.unmount();
  app = undefined;
});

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

const button = (name: string): HTMLElement | undefined =>
  [...document.querySelectorAll<HTMLElement>('button')].find((element) =>
    (element.getAttribute('aria-label') ?? element.textContent ?? '').includes(name),
  );

describe("a request form's due time", () => {
  it("offers the event's markers after a marker's activation", async () => {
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
    await expect
      .poll(
        () => [...document.querySelectorAll('select.due-box-input option')].map((option) => option.textContent),
        WAIT,
      )
      .toEqual(['', 'Gates Open', 'Kickoff']);
  });
});
