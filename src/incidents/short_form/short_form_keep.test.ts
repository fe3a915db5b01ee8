/*
 * Follows an open short form from the app's lifecycle into the preferences and back. The first
 * group sends lifecycle events to a holder that has been handed to `keepShortFormWhileOpen` and
 * looks at the text stored under one preference key. The second takes that text back with
 * `takeKeptOpenForm` and reads it with `keptShortFormOf`, including entries that must be refused.
 * A form has to be loaded and to have shown a screen before a pause stores anything.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readTextPreference, writePreference } from '../../core/preferences.ts';
import { FormMode } from '../../forms/form_mode.ts';
import { MemoryAppLifecycle } from '../../platform/lifecycle/memory.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { IncidentShortFormHolder } from './incident_short_form_holder.ts';
import type { IncidentFormPorts, ShortFormIncidentType } from './incident_short_form_holder.ts';
import { takeKeptOpenForm } from '../record_form/open_form_keep.ts';
import type { KeptOpenForm } from '../record_form/open_form_keep.ts';
import { keepShortFormWhileOpen, keptShortFormOf } from './short_form_keep.ts';
import { Content, Field } from '../../test_support/incidents/short_form_test_pages.ts';

/**
 * The accented name and the nested icon details have to survive the trip through JSON. Both flags
 * are needed as well: an entry whose type lacks them is refused further down.
 */
const MEDICAL: ShortFormIncidentType = {
  id: '31',
  name: 'Médical',
  iconDetails: { icon: 'fa-heart' },
  isAutoCreateLink: false,
  isConfirmationNeeded: true,
};
const SECURITY = { id: '7', name: 'Security', iconDetails: {} };
/**
 * A kept form is given back only if owner and event both match; the tests further down change one
 * of them at a time.
 */
const OWNER = { owner: 'draft_device_id_D1', eventId: 'E1' };
const ORIGIN = { department: { id: '7', name: 'Security' }, incidentType: { id: '31', name: 'Médical' } };

/**
 * The form most recently loaded by `openForm`. Tests type into it directly, so it is replaced each
 * time another form is opened.
 */
let content: Content;

/**
 * `stored` switches two things together: the record id given to the holder and the form mode, edit
 * instead of add.
 */
async function openForm(stored = false): Promise<IncidentShortFormHolder> {
  const controller = new IncidentShortFormHolder({
    incidentType: MEDICAL,
    department: SECURITY,
    storedRecordId: stored ? 'u1' : undefined,
    ports: {
      // Only `loadForm` is supplied, hence the cast; a test that makes the holder use another port
      // needs to add it here.
      loadForm: async () => {
        content = new Content(
          [
            ['ShortFormSummaryTab', [new Field('gate', ''), new Field('notes')]],
            ['ShortFormLocationTab', [new Field('zone', '')]],
          ],
          stored ? FormMode.edit : FormMode.add,
        );
        return content;
      },
    } as unknown as IncidentFormPorts,
  });
  // Awaited so that `content` is set before a test touches its fields.
  await controller.load();
  return controller;
}

/**
 * Reads the preference afresh on each call, which lets `waitFor` poll it. Undefined means that
 * nothing is kept.
 */
const stored = (): unknown => {
  const text = readTextPreference(PreferenceKeys.openIncidentForm);
  return text === undefined ? undefined : JSON.parse(text);
};

beforeEach(() => {
  installMemoryServices();
});

describe('keepShortFormWhileOpen', () => {
  it('keeps a new form on its screens with what was typed when the app goes to the background, and forgets it on return and on leaving', async () => {
    const lifecycle = new MemoryAppLifecycle();
    const controller = await openForm();
    const stop = keepShortFormWhileOpen(controller, ORIGIN, () => OWNER, lifecycle);
    // The screens are expected back in the order in which they were shown, so both calls count and
    // not just the last.
    controller.screenShown({ index: 0, editing: false });
    controller.screenShown({ index: 1, editing: false });
    // Typed after the keeping has begun: the stored values must come from the moment of the pause
    // and not from the start.
    content.field('gate').value = 'Gate 4 — Nord';
    content.field('zone').value = 'Z2';

    lifecycle.emit('inactive');
    // Becoming inactive is not enough; the form is stored only on `paused`.
    expect(stored()).toBeUndefined();
    lifecycle.emit('paused');
    await vi.waitFor(() => expect(stored()).toBeDefined());
    // `notes` was never filled in and is stored as an empty text, so the entry names all fields
    // and not only the changed ones.
    expect(stored()).toEqual({
      ...OWNER,
      kind: 'shortForm',
      entry: {
        incidentType: MEDICAL,
        department: SECURITY,
        origin: ORIGIN,
        values: { gate: 'Gate 4 — Nord', notes: '', zone: 'Z2' },
        screens: [
          { index: 0, editing: false },
          { index: 1, editing: false },
        ],
      },
    });

    lifecycle.emit('resumed');
    await vi.waitFor(() => expect(stored()).toBeUndefined());
    // A second pause after the return must store the form again: coming back removes the kept text
    // but does not end the keeping.
    lifecycle.emit('paused');
    await vi.waitFor(() => expect(stored()).toBeDefined());
    // Stopping has two effects, checked in turn: the kept text is gone once the promise settles,
    // and later lifecycle events write nothing.
    await stop();
    expect(stored()).toBeUndefined();
    lifecycle.emit('resumed');
    lifecycle.emit('paused');
    expect(stored()).toBeUndefined();
  });

  it('keeps neither a stored record nor a form that shows no screen yet', async () => {
    const lifecycle = new MemoryAppLifecycle();
    const storedForm = await openForm(true);
    // This form does show a screen, so its record id alone keeps it from being stored. The new
    // form below is the reverse case, without a record id but also without a screen.
    storedForm.screenShown({ index: 0, editing: false });
    keepShortFormWhileOpen(storedForm, ORIGIN, () => OWNER, lifecycle);
    keepShortFormWhileOpen(await openForm(), ORIGIN, () => OWNER, lifecycle);
    lifecycle.emit('paused');
    await Promise.resolve();
    expect(stored()).toBeUndefined();
  });
});

describe('the kept short form read back', () => {
  // A complete entry from which the refusal cases are derived. Its screens mix numbered ones with
  // the plain text `overview`, as both forms are valid.
  const entry = {
    incidentType: MEDICAL,
    department: SECURITY,
    origin: ORIGIN,
    values: { gate: 'G' },
    screens: [{ index: 0, editing: false }, 'overview', { index: 1, editing: true }],
  };

  it('gives the kept form once, with its values as stored', async () => {
    const lifecycle = new MemoryAppLifecycle();
    const controller = await openForm();
    keepShortFormWhileOpen(controller, ORIGIN, () => OWNER, lifecycle);
    controller.screenShown({ index: 0, editing: false });
    controller.screenShown('overview');
    content.field('gate').value = 'G';
    lifecycle.emit('paused');
    await vi.waitFor(() => expect(stored()).toBeDefined());

    const taken = await takeKeptOpenForm(OWNER);
    expect(taken === undefined ? undefined : keptShortFormOf(taken)).toEqual({
      incidentType: MEDICAL,
      department: SECURITY,
      origin: ORIGIN,
      values: { gate: 'G', notes: '', zone: '' },
      screens: [{ index: 0, editing: false }, 'overview'],
    });
    // Taking the form also removes it, so the same form cannot be opened a second time.
    expect(await takeKeptOpenForm(OWNER)).toBeUndefined();
  });

  // Each case spoils one thing in an otherwise valid form, so a refusal can be traced to that
  // part. One unreadable screen, here with index -1, is enough to refuse the whole entry.
  it.each<[string, KeptOpenForm]>([
    ['another kind', { kind: 'incidentDetails', entry }],
    ['no screens', { kind: 'shortForm', entry: { ...entry, screens: [] } }],
    [
      'a screen that does not read',
      { kind: 'shortForm', entry: { ...entry, screens: [{ index: -1, editing: false }] } },
    ],
    [
      'a type without its flags',
      { kind: 'shortForm', entry: { ...entry, incidentType: { id: '31', name: 'M', iconDetails: {} } } },
    ],
    ['values that are no map', { kind: 'shortForm', entry: { ...entry, values: 'gate' } }],
  ])('opens nothing for %s', (_name, kept) => {
    vi.spyOn(AppLogger, 'printWarning').mockImplementation(() => undefined);
    expect(keptShortFormOf(kept)).toBeUndefined();
  });

  it.each([
    ['another sign-in', { ...OWNER, owner: 'draft_user_id_U9' }],
    ['another event', { ...OWNER, eventId: 'E2' }],
  ])('gives nothing kept under %s, and forgets it', async (_name, owner) => {
    const warnings = vi.spyOn(AppLogger, 'printWarning').mockImplementation(() => undefined);
    // Written directly under `OWNER` and then asked for with a different owner or event. The
    // mismatch must also clear the stored text, so it does not come up again for the right owner.
    await writePreference(PreferenceKeys.openIncidentForm, JSON.stringify({ ...OWNER, kind: 'shortForm', entry }));
    expect(await takeKeptOpenForm(owner)).toBeUndefined();
    expect(stored()).toBeUndefined();
    expect(warnings).toHaveBeenCalled();
  });

  it('logs a kept text that does not parse and gives nothing', async () => {
    const errors = vi.spyOn(AppLogger, 'logError').mockImplementation(() => undefined);
    // The text breaks off after the first key, so `JSON.parse` throws on it. The caller must get
    // undefined and a logged error, not the exception.
    await writePreference(PreferenceKeys.openIncidentForm, '{"owner": ');
    expect(await takeKeptOpenForm(OWNER)).toBeUndefined();
    expect(errors).toHaveBeenCalled();
    expect(await takeKeptOpenForm(OWNER)).toBeUndefined();
  });
});
