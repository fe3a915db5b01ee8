import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAYOUT_IDS } from '../../../sim/generate/layout_ids.ts';
import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { registerFormBuilders } from '../../forms/builders/form_builder_registration.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { storeLayoutVariant } from '../../test_support/form_scenario.ts';
import { withDownloadedVenueLayouts } from '../../test_support/layout_download.ts';
import { signedInAs } from '../../test_support/test_world.ts';
import type { IncidentFormsPayload } from './incident_form_openers.ts';
import { IncidentDetailsPageHolder } from './incident_details_page_holder.ts';
import { loadIncidentFormModels } from '../record_form/load_form_models.ts';
import type { DetailsScreenPorts } from './incident_details_page_holder.ts';
import { KEEPING_SAVE_PORTS, NEW_INCIDENT, TYPE } from '../../test_support/incidents/save_test_ports.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readTextPreference } from '../../core/preferences.ts';
import { getAppLifecycle } from '../../platform/lifecycle/index.ts';
import type { MemoryAppLifecycle } from '../../platform/lifecycle/memory.ts';
import { takeKeptOpenForm } from '../record_form/open_form_keep.ts';
import { keptDetailsPayloadOf } from './details_form_keep.ts';

withDownloadedVenueLayouts();
beforeAll(() => registerFormBuilders());

const PAYLOAD: IncidentFormsPayload = {
  ...NEW_INCIDENT,
  formIds: [LAYOUT_IDS.incidentMedical],
  incidentUniqueId: 'u-page',
};

/**
 * Turns the page's dialogs and routes into two logs: ways of leaving go to `left`, anything told
 * to the user goes to `messages`. Every question is answered yes, so a test that needs a refusal
 * overrides that one port.
 */
function screen(left: unknown[], messages: string[]): DetailsScreenPorts {
  return {
    promptMissingResolution: () => false,
    showAlert: (message) => messages.push(message),
    showMessage: (message) => messages.push(message),
    confirm: () => Promise.resolve(true),
    confirmDiscard: () => Promise.resolve(true),
    // A plain exit carries no result, so it is logged as 'closed'; a saved record arrives through
    // `leaveSaved` with its result instead.
    leave: (result) => left.push(result ?? 'closed'),
    leaveSaved: (result) => left.push(result),
    leaveWithRouteBelow: () => left.push('closed with the list'),
    confirmChange: () => Promise.resolve(true),
    // The duration is written into the text so that one comparison checks both, as in "… (5000
    // ms)".
    showNotice: (message, durationMs) => messages.push(`${message} (${durationMs} ms)`),
    // Only the route is logged. A test that needs the payload handed on must replace this port.
    replaceWith: (route) => left.push(route),
  };
}

/**
 * Both pickers resolve to undefined, as when the user leaves them, so by default a pick of the
 * incident type ends before any question is asked.
 */
const services = {
  savePorts: KEEPING_SAVE_PORTS,
  chooseAutoCreate: () => Promise.resolve(undefined),
  chooseIncidentType: () => Promise.resolve(undefined),
};

describe('the details page', () => {
  it('reads the form of the layout and stores the record through the incident save', async () => {
    await signedInAs('Operator', { session: { selectedDeviceId: 'dev-3' } });
    const left: unknown[] = [];
    const messages: string[] = [];
    const holder = new IncidentDetailsPageHolder(PAYLOAD, screen(left, messages), services);
    await holder.add({ type: 'open' });
    expect(holder.state.kind).toBe('ready');
    // Narrows the state union for the compiler; the expectation above has already failed the test
    // if the form is not ready.
    if (holder.state.kind !== 'ready') return;
    const { form, controller } = holder.state;
    // A function rather than a value, because the store must be read afresh after each save. The
    // document is looked up by the payload's unique id.
    const stored = () =>
      DocumentStore.instance.getDocument(docId(INCIDENT_DOCUMENT_TYPE, 'u-page'), DOCUMENT_DATABASES.incident);

    // The layout's mandatory dropdown is empty: the save names it and stores nothing.
    await controller.add({ type: 'save' });
    expect(messages).toEqual(['Injury Type is required']);
    expect(await stored()).toBeNull();

    const injury = form.fields.find((field) => field.label === 'Injury Type')!;
    injury.setValue({ id: 4, name: 'Burn' });
    await controller.add({ type: 'save' });
    expect(messages.at(-1)).toBe('Incident saved successfully');
    expect((await stored())?.properties).toMatchObject({ is_draft: 0, is_sync: 1 });
    // One exit in total: the refused first save must not have left the page, and the successful
    // one leaves it once.
    expect(left).toHaveLength(1);
    holder.close();
  });

  it.each([
    [
      true,
      [
        'You are logged into a different facility or event than the incident. Limited information will be displayed. (5000 ms)',
      ],
    ],
    [false, []],
    [undefined, []],
  ])(
    'tells once, as it opens, that an incident of another facility or event (%s) shows little',
    async (other, told) => {
      await signedInAs('Operator');
      const messages: string[] = [];
      const holder = new IncidentDetailsPageHolder(
        { ...PAYLOAD, otherFacilityOrEvent: other },
        screen([], messages),
        services,
      );
      await holder.add({ type: 'open' });
      // The second opening is ignored because the state is no longer 'loading'. Without that guard
      // the notice would be logged twice in the first row.
      await holder.add({ type: 'open' });
      expect(messages).toEqual(told);
      holder.close();
    },
  );

  it.each([
    [false, true],
    [true, false],
  ])('for an incident of another facility or event (%s) offers the save of an editor: %s', async (other, saves) => {
    await signedInAs('Operator', { permissions: ['INCIDENT_EDIT'] });
    // Edit mode with a platform id makes `allowSaving` false in both rows, so the only input that
    // differs is `allowEdit`, which is false just when `otherFacilityOrEvent` is true.
    const payload = { ...PAYLOAD, mode: 'edit' as const, id: 'inc-7', otherFacilityOrEvent: other };
    const holder = new IncidentDetailsPageHolder(payload, screen([], []), services);
    await holder.add({ type: 'open' });
    expect(holder.state.kind === 'ready' && holder.state.controller.showsSaveBar).toBe(saves);
    holder.close();
  });

  it('closes at once when the form has no layout', async () => {
    const left: unknown[] = [];
    // No model is found for this form id, so the holder emits 'empty' and then leaves without a
    // result, which the log shows as 'closed'.
    const holder = new IncidentDetailsPageHolder(
      { ...PAYLOAD, formIds: ['65f1c0a2ffffffffffffffff'] },
      screen(left, []),
      services,
    );
    await holder.add({ type: 'open' });
    expect(holder.state.kind).toBe('empty');
    expect(left).toEqual(['closed']);
  });
});

describe('a new incident across a discarded tab', () => {
  it('keeps the form when the app goes to the background and opens it again with its values', async () => {
    await signedInAs('Operator', { session: { selectedDeviceId: 'dev-3' } });
    const lifecycle = getAppLifecycle() as MemoryAppLifecycle;
    const first = new IncidentDetailsPageHolder(PAYLOAD, screen([], []), services);
    await first.add({ type: 'open' });
    if (first.state.kind !== 'ready') throw new Error('not shown');
    // Looks the field up through `holderState` at each call, so the same helper serves the first
    // form and, once `holderState` is reassigned, the reopened one.
    const injury = () => {
      const state = holderState();
      return state?.form.fields.find((field) => field.label === 'Injury Type');
    };
    // Must be assigned before `injury` is first called, since that closure reads this variable.
    let holderState = () => (first.state.kind === 'ready' ? first.state : undefined);
    injury()!.setValue({ id: 4, name: 'Burn' });
    lifecycle.emit('paused');
    // Keeping the form finishes some time after the lifecycle event, so the preference is polled.
    await vi.waitFor(() => expect(readTextPreference(PreferenceKeys.openIncidentForm)).toBeDefined());

    const kept = await takeKeptOpenForm();
    const payload = kept === undefined ? undefined : keptDetailsPayloadOf(kept);
    expect(payload).toMatchObject({ mode: 'add', formIds: PAYLOAD.formIds, incidentType: TYPE, id: '' });
    // The reopened form starts first and has the kept values laid over it afterwards, so they
    // count as changes and not as its opening state.
    const again = new IncidentDetailsPageHolder(payload!, screen([], []), services);
    holderState = () => (again.state.kind === 'ready' ? again.state : undefined);
    await again.add({ type: 'open' });
    // The choice comes back as the form data holds it: the id as text.
    expect(injury()!.value).toMatchObject({ id: '4', name: 'Burn' });

    // Leaving the form forgets what was kept; a stored record's form is never kept.
    lifecycle.emit('resumed');
    lifecycle.emit('paused');
    await vi.waitFor(() => expect(readTextPreference(PreferenceKeys.openIncidentForm)).toBeDefined());
    // Both holders are still open and each keeps its own form, so both are closed before the
    // preference is expected to go. Closing does not wait for the keeping to stop, hence the
    // polling below.
    again.close();
    first.close();
    await vi.waitFor(() => expect(readTextPreference(PreferenceKeys.openIncidentForm)).toBeUndefined());
    // Edit mode with a platform id stands for a stored record, so the same background cycle must
    // leave the preference unset.
    const stored = new IncidentDetailsPageHolder({ ...PAYLOAD, mode: 'edit', id: '77' }, screen([], []), services);
    await stored.add({ type: 'open' });
    lifecycle.emit('resumed');
    lifecycle.emit('paused');
    await Promise.resolve();
    expect(readTextPreference(PreferenceKeys.openIncidentForm)).toBeUndefined();
    stored.close();
  });
});

describe('a refused save', () => {
  const FRENCH = 'Rapport médical';
  beforeEach(() =>
    storeLayoutVariant(FRENCH, 'Medical Supplement', (layout) => {
      // The layout is changed in place: the two fields are appended to the first section, after
      // the existing ones, which puts them later in the order that decides the first error.
      const [section] = layout['form_data'] as JsonMap[];
      const elements = section?.['elements'] as JsonMap[];
      elements.push(
        {
          ...elements[2],
          id: 'fr-1',
          uniqueId: 'fr_courriel',
          type: 'email',
          fieldKey: 'courriel',
          fieldLabel: 'Courriel',
        },
        {
          ...elements[2],
          id: 'fr-2',
          uniqueId: 'fr_temoin',
          type: 'single_line',
          fieldKey: 'temoin',
          fieldLabel: 'Témoin',
        },
      );
    }),
  );

  it('marks every failing field with its own message and tells the first', async () => {
    await signedInAs('Operator', { session: { selectedDeviceId: 'dev-3' } });
    const left: unknown[] = [];
    const messages: string[] = [];
    // The variant is opened by the layout's own id with "-v" added.
    const holder = new IncidentDetailsPageHolder(
      { ...PAYLOAD, formIds: [`${LAYOUT_IDS.incidentMedical}-v`] },
      screen(left, messages),
      services,
    );
    await holder.add({ type: 'open' });
    if (holder.state.kind !== 'ready') throw new Error('the form did not open');
    const { form, controller } = holder.state;
    // The key of an added field is its `uniqueId` ('fr_courriel'), not its `fieldKey`
    // ('courriel').
    const field = (key: string) => form.fields.find((candidate) => candidate.key === key)!;
    // Maps field key to error text and leaves out fields whose text is null or empty, so an exact
    // comparison also proves that the other fields are unmarked.
    const errors = () => Object.fromEntries(form.fields.flatMap((f) => (f.errorText ? [[f.key, f.errorText]] : [])));
    field('fr_courriel').setValue('pas-un-courriel');
    // A valid value: this field must stay out of the errors although it sits beside a failing one.
    field('fr_temoin').setValue('Marie Curie');

    await controller.add({ type: 'save' });
    expect(errors()).toEqual({ med_injury_type_1: 'Injury Type is required', fr_courriel: 'Invalid Courriel' });
    // Two fields are marked, but only the first in form order is told, and the injury type comes
    // before the appended address.
    expect(messages).toEqual(['Injury Type is required']);

    // Only a malformed address is left: the save names it, not a missing field.
    field('med_injury_type_1').setValue({ id: 4, name: 'Burn' });
    await controller.add({ type: 'save' });
    expect(messages.at(-1)).toBe('Invalid Courriel');
    await vi.waitFor(() => expect(errors()).toEqual({ fr_courriel: 'Invalid Courriel' }));
    expect(left).toEqual([]);
    holder.close();
  });
});

describe('the defaults of the opened form', () => {
  // Opens a form, copies out the values under test and closes the holder again before returning
  // them.
  const valuesOf = async (payload: IncidentFormsPayload) => {
    const holder = new IncidentDetailsPageHolder(payload, screen([], []), services);
    await holder.add({ type: 'open' });
    const form = holder.state.kind === 'ready' ? holder.state.form : undefined;
    const field = (key: string) => form?.fields.find((candidate) => candidate.key === key);
    // Gives 'empty' both for a field without a value and for a key the form does not have, since
    // the optional call then yields undefined.
    const value = (key: string) => (field(key)?.isEmpty() === false ? field(key)?.value : 'empty');
    const values = {
      type: value('incident_type'),
      handledBy: value('handled_dispatched_by'),
      unsaved: form?.hasUnsavedEdits.state,
    };
    holder.close();
    return values;
  };
  const STANDARD = { ...PAYLOAD, formIds: [LAYOUT_IDS.incidentStandard] };

  it('fills a new record with the chosen type and its defaults, and counts them as nothing unsaved', async () => {
    await signedInAs('Web');
    const values = await valuesOf(STANDARD);
    // The type field holds a list, here with the chosen type as its single entry.
    expect(values.type).toEqual([expect.objectContaining({ id: TYPE.id, name: TYPE.name })]);
    expect(values.handledBy).not.toBe('empty');
    expect(values.unsaved).toBe(false);
  });

  it.each([
    ['a stored record opened for editing', { mode: 'edit', id: '9001' }],
    ['an added record handed on with its values', { record: { incident_type_id: '44' } }],
  ] as const)('gives %s no defaults', async (_case, opened) => {
    await signedInAs('Web');
    // Defaults need add mode, an empty id and no record together. The first row breaks the mode
    // and the id, the second only the record.
    const values = await valuesOf({ ...STANDARD, ...opened });
    expect(values).toMatchObject({ type: 'empty', handledBy: 'empty' });
  });
});

describe('a change of incident type on the page', () => {
  // Keeps the department of the payload, so only the incident type differs from what the form was
  // opened with.
  const change = (typeId: string) => ({
    incidentType: { id: typeId, name: 'Ejection', iconDetails: {}, autoCreateLink: false, confirmationNeeded: true },
    department: NEW_INCIDENT.department,
  });
  // The type 'one' has a single form and any other id has two. That count decides whether the new
  // form replaces the old one on this page or the form list opens.
  const typeForms = {
    formIdsOfType: (typeId: string) =>
      Promise.resolve(
        typeId === 'one' ? [LAYOUT_IDS.incidentEjection] : [LAYOUT_IDS.incidentEjection, LAYOUT_IDS.incidentStandard],
      ),
    loadFormsForType: loadIncidentFormModels,
  };

  it.each([
    // answer, new type, what the page shows or opens
    [true, 'one', 'the new form here'],
    [true, 'two', 'Incident_Select_Form'],
    [false, 'one', 'the old form here'],
  ] as const)('CONFIRM %s to a type with %s form(s) gives %s', async (answer, typeId, outcome) => {
    await signedInAs('Operator');
    const left: unknown[] = [];
    const ports = { ...screen(left, []), confirmChange: () => Promise.resolve(answer) };
    const holder = new IncidentDetailsPageHolder(PAYLOAD, ports, {
      ...services,
      chooseIncidentType: () => Promise.resolve(change(typeId)),
      typeForms,
    });
    await holder.add({ type: 'open' });
    await holder.add({ type: 'pickIncidentType' });
    const shown = holder.state.kind === 'ready' ? holder.state : undefined;
    if (outcome === 'Incident_Select_Form') {
      expect(left).toEqual(['Incident_Select_Form']);
    } else {
      expect(left).toEqual([]);
      // On a refusal the holder returns before loading any forms, so the medical form and its
      // original settings stay.
      const formId = outcome === 'the new form here' ? LAYOUT_IDS.incidentEjection : LAYOUT_IDS.incidentMedical;
      expect(shown?.model.formId).toBe(formId);
      expect(shown?.controller.opening.incidentType.confirmationNeeded).toBe(outcome === 'the new form here');
    }
    holder.close();
  });
  // The id decides what happens to the picked incidents: empty clears both markers to null, a
  // platform id leaves them as they were. The first two rows follow the cleared record along both
  // ways of showing the new type.
  it.each([
    ['an unsent record drops them, on this page', '', 'one', null],
    ['an unsent record drops them, on the form list', '', 'two', null],
    ['a record the platform has keeps them', '418000000000000017', 'one', true],
  ] as const)('the incidents picked for the old type: %s', async (_name, id, typeId, flag) => {
    await signedInAs('Operator');
    const picked = [{ incident_type_id: '40', incident_type_name: 'Ambulance' }];
    const record = { incident_unique_id: 'u-page', id, is_auto_created: true, additional_incident: picked };
    const opened: IncidentFormsPayload[] = [];
    const ports = {
      ...screen([], []),
      // Captures the payload, because with two forms the changed record travels only through this
      // call.
      replaceWith: (_route: string, payload: IncidentFormsPayload) => opened.push(payload),
    };
    const holder = new IncidentDetailsPageHolder({ ...PAYLOAD, mode: 'edit', id, record }, ports, {
      ...services,
      chooseIncidentType: () => Promise.resolve(change(typeId)),
      typeForms,
    });
    await holder.add({ type: 'open' });
    await holder.add({ type: 'pickIncidentType' });
    // With 'two' the record is in the payload handed to the route; with 'one' nothing was opened
    // and it is in the page's new ready state.
    const carried = opened[0]?.record ?? (holder.state.kind === 'ready' ? holder.state.payload.record : undefined);
    // `flag` stands for both fields: null expects the picked list gone as well, true expects it
    // unchanged.
    expect(carried).toMatchObject({ is_auto_created: flag, additional_incident: flag === null ? null : picked });
    holder.close();
  });
});
