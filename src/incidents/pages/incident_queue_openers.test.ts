/*
 * Checks that a stored record opened from the queue reaches the short form with the form builders
 * registered and with the right editability. The short form's opener is replaced by a mock that
 * tries to build an incident form and notes the outcome, and the lookups are replaced by ones that
 * find nothing. Records therefore open on the values they carry themselves. The tests depend on
 * their order: the fresh-start case needs the module state nobody has used yet.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { FormMode } from '../../forms/form_mode.ts';
import { FormModule } from '../../forms/model/form_layout_builder.ts';
import { FormBuilderKind, createFormBuilder } from '../../forms/model/builder_registry.ts';
import type { QueueRecordOpening } from '../queue/queue_record_opening.ts';
import { openIncidentShortForm } from '../short_form/screens/short_form_wiring.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { setNoticeHost } from '../../core/navigation/app_notices.ts';
import { queueRecordOpeners, recordOpeners } from './incident_queue_openers.tsx';

// The short form builds the stored record by kind as it opens: whether the builders are there then.
const builtOnOpen: string[] = [];

// The build is tried inside the mocked call because the moment matters: builders registered only
// after the form opens would be too late.
vi.mock('../short_form/screens/short_form_wiring.ts', () => ({
  openIncidentShortForm: vi.fn(async () => {
    try {
      createFormBuilder(FormBuilderKind.Incident, { module: FormModule.Incident, layoutSections: [] });
      builtOnOpen.push('built');
    } catch (error) {
      // Keeping the error as text lets the opening finish, and the failed comparison with 'built'
      // then shows the reason.
      builtOnOpen.push(String(error));
    }
  }),
}));

// With no setup rows found, the openers fall back to the record's own values, here type 1001 "Gas
// Leak" and department 11 "Command Center".
vi.mock('../lookups/incident_lookup_repository.ts', () => ({
  IncidentLookupRepository: { incidentTypeById: async () => undefined },
  DepartmentRepository: class {
    async departmentById() {
      return undefined;
    }
  },
  loadIncidentTypeForms: async () => [],
}));

/**
 * The empty strings matter: the simple view passes an empty serverId on as undefined, and
 * openedType does the same for an empty primaryIncidentFormId or incidentId.
 */
const OPENING: QueueRecordOpening = {
  record: {},
  stored: undefined,
  incidentType: {
    id: '1001',
    name: 'Gas Leak',
    primaryIncidentFormId: '',
    isAutoCreateLink: false,
    isConfirmationNeeded: false,
    deletedState: 0,
    incidentId: '',
  },
  department: { id: '11', name: 'Command Center' },
  serverId: '',
  uniqueId: 'unique-1',
  incidentNo: '####',
  isDraft: false,
  isOffline: true,
  isSynced: false,
  mode: FormMode.edit,
};

describe('the queue opening a stored record in the simple view', () => {
  beforeEach(() => {
    installMemoryServices();
  });

  // Has to stay the first test. The road installs its builders once per module load, so after
  // another opening this case would pass without proving a fresh start. The list of outcomes is
  // not cleared between tests either.
  test('as the first form of a fresh start, the short form can build it', async () => {
    await queueRecordOpeners.openSimpleView(OPENING);
    expect(vi.mocked(openIncidentShortForm)).toHaveBeenCalledOnce();
    expect(builtOnOpen).toEqual(['built']);
  });

  // Each row pairs the editability with the notices expected: none for an editable record, exactly
  // one for a read-only one.
  test.each([
    [true, []],
    [
      false,
      ['You are logged into a different facility or event than the incident. Limited information will be displayed.'],
    ],
  ])('editable %s: the short form is told so, and a read-only one says why', async (editable, notices) => {
    const shown: string[] = [];
    setNoticeHost({ showNotice: (notice) => void shown.push(notice.message) });
    // Drops the calls of earlier tests so that calls[0] is this row's opening; the mock's
    // implementation stays in place.
    vi.mocked(openIncidentShortForm).mockClear();
    await recordOpeners(editable).openSimpleView(OPENING);
    expect(vi.mocked(openIncidentShortForm).mock.calls[0]?.[0]).toMatchObject({
      storedRecordId: 'unique-1',
      allowEdit: editable,
    });
    expect(shown).toEqual(notices);
    setNoticeHost(undefined);
  });
});
