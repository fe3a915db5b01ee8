import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { SessionState } from '../../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { docId, DocumentStore } from '../../storage/document_store.ts';
import { installTestWorld, seed, signedInAs } from '../../test_support/test_world.ts';
import type { FormMode } from '../form_mode.ts';
import type { FormState } from './form_state.ts';
import { buildShortFormSections } from './short_form_sections.ts';
import { loadIncidentShortForm, loadRequestShortForm } from './short_form_load.ts';
import type { ShortFormScreen, TypeSelection } from './short_form_load.ts';
import { registerTestBuilders, textElement } from '../../test_support/form_test_builder.ts';
import { hasUnsavedChanges } from './value_baselines.ts';

/**
 * The id matches both the stored record's formId and the screen's layoutId, so edit and add reach
 * the same layout.
 */
const LAYOUT: JsonMap = {
  id: 'short-1',
  documentType: 'account_incident_shortform_layout',
  eventModeData: [textElement('title'), textElement('photos'), textElement('location')],
  OrvexModeData: [],
};

/**
 * Title and location differ from the stored record's form data, so a value leaking from the
 * snapshot would show up as 'Before' or 'Gate A'.
 */
const SNAPSHOT = { forms: { primary_form: { formData: { title: 'Before', location: 'Gate A', photos: [] } } } };

/** Edited offline twice: the location was cleared, a photo update waits for two photos of two fields. */
const STORED_INCIDENT: JsonMap = {
  id: 'incident-u1',
  documentType: 'incident',
  incident_type_id: '17',
  department_id: '123456789012345678',
  forms: {
    primary_form: {
      formId: 'short-1',
      formData: { title: 'Second edit', photos: [{ id: 'p1' }, { id: 'p2' }], other: [{ id: 'p3' }] },
    },
  },
  forms_snapshot: SNAPSHOT,
  local_action: {
    on_fly_update_photo: [
      { field_or_section_id: 'photos', new_value: [{ id: 'p2' }] },
      { field_or_section_id: 'other', new_value: [{ id: 'p3' }] },
    ],
  },
};

const STORED_ID = docId('incident', 'incident-u1');

interface ScreenLog {
  layouts: [string, FormMode][];
  defaults: number;
}

/**
 * Builds a screen with working defaults plus the log its callbacks write to. The overrides are
 * spread last, so a test can replace one callback or id and keep the rest.
 */
function screen(
  storedRecordId: string | null,
  overrides: Partial<ShortFormScreen> = {},
): { screen: ShortFormScreen; log: ScreenLog } {
  const log: ScreenLog = { layouts: [], defaults: 0 };
  // The type id is the number 17 while the stored record holds the text '17'; the unsaved-changes
  // check has to treat them as equal.
  const selection: TypeSelection = { typeId: 17, departmentId: '123456789012345678' };
  return {
    log,
    screen: {
      storedRecordId,
      layoutId: 'short-1',
      // A missing document becomes null, which the load turns into 'Data fetch error'.
      loadRecord: async (id) =>
        (await DocumentStore.instance.getDocument(id, DOCUMENT_DATABASES.incident))?.properties ?? null,
      loadLayout: async (layoutId, values, mode) => {
        // Logged before the lookup, so a request for a layout that does not exist is recorded too.
        log.layouts.push([layoutId, mode]);
        const layout = await DocumentStore.instance.getDocument(docId('account_incident_shortform_layout', layoutId));
        return layout === null ? null : buildShortFormSections(layout.properties, values, mode);
      },
      selectTypeAndDepartment: () => Promise.resolve(selection),
      applyNewRecordDefaults: (state: FormState) => {
        log.defaults += 1;
        // 'Gate B' occurs nowhere in the seeded data, so seeing it in a field proves that these
        // defaults ran.
        state.fields.find((field) => field.key === 'location')?.setValue('Gate B');
      },
      ...overrides,
    },
  };
}

const valuesOf = (state: FormState): Record<string, unknown> =>
  Object.fromEntries(state.fields.map((field) => [field.key, field.value]));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  installTestWorld();
  await signedInAs('Operator');
  SessionState.instance.eventMode = '0';
  registerTestBuilders();
  // Both documents must be stored before a test opens a form, since the screen's loaders read them
  // from the store.
  await seed(DOCUMENT_DATABASES.default, LAYOUT as DocumentMap);
  await seed(DOCUMENT_DATABASES.incident, STORED_INCIDENT as DocumentMap);
});

describe('opening a stored incident', () => {
  it('shows the record’s own values, never the snapshot’s, without queued photos', async () => {
    const { screen: stored, log } = screen(STORED_ID);
    const { state, mainIncidentData } = await loadIncidentShortForm(stored);

    expect(state.state.kind).toBe('loaded');
    // The layout id comes from the record's own formId, and the mode is edit. No defaults are
    // counted because a stored record uses applyStoredRecordDefaults, which this screen does not
    // have.
    expect(log).toEqual({ layouts: [['short-1', 'edit']], defaults: 0 });
    // The form data holds p1 and p2, and the update queued for 'photos' names p2, so only p1 is
    // left. Location is absent from the form data and stays null instead of taking 'Gate A'.
    expect(valuesOf(state)).toEqual({ title: 'Second edit', photos: [{ id: 'p1' }], location: null });
    expect(state.storedRecord?.['forms_snapshot']).toEqual(SNAPSHOT);
    // The record has no main_incident_data, so this is the copy of the record itself, snapshot
    // included.
    expect(mainIncidentData).toMatchObject({ id: 'incident-u1', forms_snapshot: SNAPSHOT });
    // The digit-text stored type and the selected number id are the same type.
    expect(hasUnsavedChanges(state, 'incidentShortForm')).toBe(false);
    expect(state.hasUnsavedEdits.state).toBe(false);

    // The first field is the title, following the layout's order; one edit is enough to turn the
    // comparison to true.
    state.fields[0]?.onChange('Third edit');
    expect(hasUnsavedChanges(state, 'incidentShortForm')).toBe(true);
  });

  it('leaves the stored record as it was', async () => {
    await loadIncidentShortForm(screen(STORED_ID).screen);
    // Reads the record again from the store: the location still missing, p2 and the queued updates
    // must all be there, although the form showed a reduced photo list.
    expect((await DocumentStore.instance.getDocument(STORED_ID, DOCUMENT_DATABASES.incident))?.properties).toEqual(
      STORED_INCIDENT,
    );
  });

  // Each row breaks one step of the load. A rejected read ends like a missing record, because the
  // load catches the error and goes on with null. With no selection the layout was already built,
  // yet the form still fails.
  it.each<[string, Partial<ShortFormScreen>, string]>([
    ['a record that is not there', { storedRecordId: 'incident-missing' }, 'Data fetch error'],
    ['a record that cannot be read', { loadRecord: () => Promise.reject(new Error('disk')) }, 'Data fetch error'],
    ['no layout for its form id', { loadLayout: () => Promise.resolve(null) }, 'errorStr'],
    [
      'a type and department that cannot be chosen',
      { selectTypeAndDepartment: () => Promise.resolve(null) },
      'errorStr',
    ],
  ])('%s fails with its message', async (_, overrides, messageKey) => {
    const { state } = await loadIncidentShortForm(screen(STORED_ID, overrides).screen);
    expect(state.state).toEqual({ kind: 'failed', messageKey });
  });
});

describe('opening a new record', () => {
  // Only a check that resolves to true holds back the defaults, leaving location null. A failed
  // check and a screen without one both run them once.
  it.each([
    { name: 'an incident', load: loadIncidentShortForm, ownCheck: undefined, defaults: 1, location: 'Gate B' },
    { name: 'a request', load: loadRequestShortForm, ownCheck: undefined, defaults: 1, location: 'Gate B' },
    {
      name: 'a screen whose own check passed',
      load: loadIncidentShortForm,
      ownCheck: true,
      defaults: 0,
      location: null,
    },
    {
      name: 'a screen whose own check failed',
      load: loadIncidentShortForm,
      ownCheck: false,
      defaults: 1,
      location: 'Gate B',
    },
  ])('$name', async ({ load, ownCheck, defaults, location }) => {
    // Without a check the key is left out altogether, since the load tests whether the screen has
    // the method before calling it.
    const overrides = ownCheck === undefined ? {} : { ownCheck: () => Promise.resolve(ownCheck) };
    const { screen: fresh, log } = screen(null, overrides);
    const { state, mainIncidentData } = await load(fresh);

    // A new record takes the screen's layoutId and opens in add mode.
    expect(log).toEqual({ layouts: [['short-1', 'add']], defaults });
    expect(state.state.kind).toBe('loaded');
    expect(valuesOf(state)['location']).toBe(location);
    expect([state.storedRecord, mainIncidentData]).toEqual([null, null]);
    // The defaults are part of the baseline: an untouched new form holds no unsaved change.
    expect(hasUnsavedChanges(state, state.screen)).toBe(false);
  });

  it('without a layout fails', async () => {
    // The lookup finds no document and gives null without throwing, so the load stops before any
    // defaults run.
    const { state } = await loadIncidentShortForm(screen(null, { layoutId: 'short-missing' }).screen);
    expect(state.state).toEqual({ kind: 'failed', messageKey: 'errorStr' });
  });
});
