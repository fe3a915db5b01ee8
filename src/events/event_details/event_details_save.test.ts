/*
 * Follows an edit of the event details from the form's values to the stored document and the sync
 * request. The first group calls the function that builds the document directly; the second saves
 * through a form page with the document store behind it. For the page, the order is fixed: seed
 * the layout and the event, register the event save, load the holder, then open its page, since
 * the page finds its save through that registration.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppEventBus } from '../../core/app_event_bus.ts';
import { EVENT_DETAILS_TYPE, EVENT_FORM_LAYOUT_TYPE } from '../../core/document_types.ts';
import type { FormPagePrompts } from '../../forms/page/form_page_holder.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { QueueEventDetails } from '../../sync/engine/queue_events.ts';
import { stored } from '../../test_support/event_details_test_support.ts';
import { installTestWorld, seed, signedInAs } from '../../test_support/test_world.ts';
import { EventDetailsHolder } from './event_details_holder.ts';
import { eventDetailsToSave, registerEventDetailsSave } from './event_details_save.ts';

const EVENT = '5101';
/**
 * Passed in so the function does not read the clock and each run stamps the same moment.
 */
const NOW = new Date('2026-07-01T18:00:00Z');

/**
 * An event in step with the platform: is_sync is 0 and the null forms_snapshot says that no merge
 * base is kept yet. The first row also expects this whole document back as the base.
 */
const DOWNLOADED: DocumentMap = {
  id: EVENT,
  documentType: EVENT_DETAILS_TYPE,
  event_name: 'Riverside FC vs. Harbor City United',
  facility_id: '7001',
  attendance: '41000',
  is_sync: 0,
  forms_snapshot: null,
  send_for_merge: null,
  before_sync_updated_on: null,
};

describe('the document an event save writes', () => {
  // The first row changes 41000 to 42000 and keeps the 41000 document as the base. In the second a
  // base of 40000 already exists, so saving 43000 leaves it alone; replacing it would lose the
  // state the platform last agreed on. An empty facility_id counts as absent and takes the stored
  // 7001, whereas a filled 7002 wins over it.
  test.each([
    [
      'the first edit keeps the stored event as the merge base',
      { attendance: '42000' },
      DOWNLOADED,
      {
        id: EVENT,
        is_sync: 1,
        attendance: '42000',
        facility_id: '7001',
        forms_snapshot: DOWNLOADED,
        send_for_merge: 1,
      },
    ],
    [
      'a later edit keeps the first base',
      { attendance: '43000', facility_id: '7002' },
      {
        ...DOWNLOADED,
        is_sync: 1,
        forms_snapshot: { attendance: '40000' },
        send_for_merge: 1,
        before_sync_updated_on: 'x',
      },
      {
        attendance: '43000',
        facility_id: '7002',
        forms_snapshot: { attendance: '40000' },
        before_sync_updated_on: 'x',
      },
    ],
    [
      'a form without a facility takes the stored one',
      { attendance: '42000', facility_id: '' },
      DOWNLOADED,
      { facility_id: '7001' },
    ],
    [
      'an event never stored has an empty base',
      { attendance: '1' },
      undefined,
      { id: EVENT, is_sync: 1, forms_snapshot: {}, send_for_merge: 1 },
    ],
  ] as const)('%s', (_case, values, storedEvent, expected) => {
    const saved = eventDetailsToSave(values, storedEvent, EVENT, NOW);
    expect(saved).toMatchObject(expected);
    // Applies to the rows that start from a null base, where the stamp has to turn from null into
    // a text. The row without a stored event gives undefined here, not null, and is passed over.
    if (storedEvent?.forms_snapshot === null) expect(saved['before_sync_updated_on']).toEqual(expect.any(String));
  });
});

describe('saving on the event details page', () => {
  const shown: string[] = [];
  const prompts: FormPagePrompts = {
    firstInvalidFieldMessage: async () => undefined,
    promptMissingResolution: () => false,
    showMessage: (message) => shown.push(message),
    confirmDiscard: async () => true,
  };
  // Attendance is the one field laid out, so the event name expected after a save has to come from
  // the stored event.
  const layout: DocumentMap = {
    id: 'evt-layout',
    documentType: EVENT_FORM_LAYOUT_TYPE,
    is_primary: true,
    is_deleted: 0,
    form_layout_name: 'Event Details',
    form_data: [
      {
        id: 'info',
        type: 'elementSection',
        fieldName: 'Event Information',
        isSectionVisible: true,
        elements: [
          {
            type: 'number',
            uniqueId: 'evt_attendance',
            fieldKey: 'attendance',
            fieldLabel: 'Attendance',
            fieldRequiredOption: false,
            fieldDovrellOption: true,
            default_field: true,
          },
        ],
      },
    ],
  };

  // The downloads resolve without storing anything, so the form shows the seeded event. Both
  // events are awaited because a page exists only after the load, and a save belongs to an opened
  // page.
  async function openPage() {
    const holder = new EventDetailsHolder(undefined, {
      downloadEventDetails: async () => undefined,
      downloadEventForm: async () => undefined,
      downloadListChoiceSettings: async () => undefined,
    });
    await holder.add({ type: 'load' });
    const page = holder.formPage(prompts)!.page;
    await page.add({ type: 'open' });
    return page;
  }

  beforeEach(async () => {
    installTestWorld();
    // The prompts hold on to this array, so it is emptied in place; a new array would not receive
    // their messages.
    shown.length = 0;
    await signedInAs('Web', { permissions: ['EVENT_DETAILS_EDIT'], eventId: EVENT });
    // Seeds a copy, so that the constant shared with the rows above cannot be changed through the
    // store.
    await seed(DOCUMENT_DATABASES.default, layout, { ...DOWNLOADED });
    registerEventDetailsSave();
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  test('a save stores the edit waiting for sync, asks for the sync and closes with it', async () => {
    // The spy has no replacement behaviour, so events still reach their listeners while the calls
    // are recorded.
    const fire = vi.spyOn(AppEventBus.instance, 'fire');
    const page = await openPage();

    page.form.fields.find((field) => field.key === 'attendance')!.onChange('42000');
    await page.add({ type: 'save' });

    expect(page.state.phase).toBe('saved');
    // The document carries the new 42000 and waits for sync, while its base keeps the earlier
    // 41000 with is_sync 0.
    expect(await stored(EVENT_DETAILS_TYPE, EVENT)).toMatchObject({
      event_name: 'Riverside FC vs. Harbor City United',
      attendance: '42000',
      is_sync: 1,
      send_for_merge: 1,
      forms_snapshot: { attendance: '41000', is_sync: 0 },
    });
    expect(fire.mock.calls.filter(([event]) => event instanceof QueueEventDetails)).toHaveLength(1);
  });

  test('a save that cannot be stored keeps the form open with the message and asks for no sync', async () => {
    const fire = vi.spyOn(AppEventBus.instance, 'fire');
    const page = await openPage();
    // Set after the page is open, so seeding and loading work normally and the save alone meets
    // the refused batch. It answers false and does not throw, which is the path that ends in the
    // message without a logged error.
    vi.spyOn(DocumentStore.instance, 'runBatch').mockResolvedValue(false);

    await page.add({ type: 'save' });

    expect(page.state.phase).toBe('editing');
    expect(shown).toEqual(['Something went wrong, please try again.']);
    // The sync request is fired after a successful store, so a refused one must leave no request
    // behind.
    expect(fire.mock.calls.some(([event]) => event instanceof QueueEventDetails)).toBe(false);
    expect(await stored(EVENT_DETAILS_TYPE, EVENT)).toMatchObject({ attendance: '41000', is_sync: 0 });
  });
});
