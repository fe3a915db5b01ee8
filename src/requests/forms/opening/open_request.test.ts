/*
 * Checks which screen a stored request's row leads to: the summary, one form's details, the long
 * form or none. The routing runs with the real field counting over layouts seeded before each
 * test, while the screen openers are replaced by recorders that add one line per opening.
 * Expectations therefore compare those lines, or the captured target where the handed-over data
 * matters. Time comes from a clock object the tests move by hand, so the guard against double taps
 * is tested without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../../core/app_logger.ts';
import { REQUEST_DOCUMENT_TYPE, REQUEST_FORM_LAYOUT_TYPE } from '../../../core/document_types.ts';

import { NavigationGuard } from '../../../incidents/add/navigation_guard.ts';
import { DOCUMENT_DATABASES } from '../../../storage/document_databases.ts';
import type { DocumentMap, QueryRow } from '../../../storage/document_query.ts';
import { recordingOpeners } from '../../../test_support/requests/request_choice_rows.ts';
import { installTestWorld, seed, seedOfType } from '../../../test_support/test_world.ts';
import { RequestOpener } from './open_request.ts';
import { requestFormIdsWithFields } from './request_form_field_counts.ts';
import { openStoredRequest, queryRequestRowByUniqueId } from './request_opening_wiring.ts';

/**
 * A field that counts as visible by default. The extras are spread last so that a case can
 * override the type or the visibility flag.
 */
const field = (key: string, extra: DocumentMap = {}): DocumentMap => ({
  type: 'single_line',
  fieldKey: key,
  uniqueId: `u_${key}`,
  fieldDovrellOption: true,
  ...extra,
});
const layout = (id: string, formData: DocumentMap[]): DocumentMap => ({
  documentType: REQUEST_FORM_LAYOUT_TYPE,
  id,
  is_deleted: 0,
  form_layout_name: id,
  form_data: formData,
});
/**
 * Called without elements it gives a section that holds no field, which must not make its form
 * count.
 */
const section = (...elements: DocumentMap[]): DocumentMap => ({ type: 'elementSection', elements });

beforeEach(async () => {
  installTestWorld();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Only cart and seat hold a field to fill. The seat layout starts with an empty section, so
  // counting has to look past the first one.
  await seed(
    DOCUMENT_DATABASES.default,
    layout('cart', [section(field('cart_number'))]),
    layout('seat', [section(), section(field('seat_row'))]),
    // Only a comment section, a field hidden on devices, a divider: nothing to fill on a device.
    layout('notes', [{ type: 'commentSection', id: 'c' }]),
    layout('hidden', [section(field('secret', { fieldDovrellOption: false }), field('line', { type: 'divider' }))]),
    layout('empty', []),
  );
});

// Without this, a mocked log action would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The formId here reaches the log and the target's primary form id, but routing follows the ids
 * the port returns. That is why a case can open seat although this row names cart.
 */
const ROW: QueryRow = {
  id: '101',
  request_unique_id: 'u-101',
  request_no: 'R-7',
  department_id: '3',
  department_name: 'Facilities',
  request_type_id: '9',
  request_type_name: 'Cart',
  formId: 'cart',
  is_sync: 1,
  is_offline_record: 1,
};

/**
 * The guard reads the clock through a closure, so setting its now value moves time for an opener
 * already built. Each call without a clock gets a fresh one at 0.
 */
function opener(advanced: boolean, typeForms: readonly string[], clock = { now: 0 }) {
  const opened: string[] = [];
  const subject = new RequestOpener(
    {
      isAdvancedView: () => advanced,
      requestFormIds: async () => typeForms,
      formIdsWithFields: (ids) => requestFormIdsWithFields(ids),
      forms: recordingOpeners(opened),
    },
    new NavigationGuard(500, () => clock.now),
  );
  return { subject, opened, clock };
}

describe('opening a stored request', () => {
  // The last case differs from the one with fieldless forms: no ids at all returns before counting
  // and opens nothing, while ids that all drop out in counting still open the long form with an
  // empty list.
  it.each<[string, boolean, readonly string[], string[]]>([
    ['simple view: the summary, also for a type without forms', false, [], ['summary u-101']],
    ['one form with fields: its details', true, ['cart'], ['/requestDetail Cart cart']],
    [
      'a fieldless primary form and one with fields: the one with fields',
      true,
      ['notes', 'seat'],
      ['/requestDetail Cart seat'],
    ],
    [
      'three forms, two with fields: the long form with those two',
      true,
      ['cart', 'hidden', 'seat'],
      ['long form Cart [cart,seat]'],
    ],
    ['forms without fields: the long form with none', true, ['notes', 'hidden', 'empty'], ['long form Cart []']],
    ['a form without a stored layout counts not', true, ['gone', 'cart'], ['/requestDetail Cart cart']],
    ['no form ids: nothing opens', true, [], []],
  ])('%s', async (_name, advanced, typeForms, expected) => {
    const { subject, opened } = opener(advanced, typeForms);
    await subject.openRequest(ROW);
    expect(opened).toEqual(expected);
  });

  it('records the tap with the ids, the form and the view; missing values read empty', async () => {
    const actions = vi.spyOn(AppLogger, 'logAction').mockImplementation(() => undefined);
    await opener(false, []).subject.openRequest(ROW);
    // With no form ids in the advanced view nothing opens, yet the tap is recorded, because
    // logging comes before the routing. A separate opener has its own guard, so this tap is not
    // held back by the previous one.
    await opener(true, []).subject.openRequest({ request_unique_id: 'u-2', request_no: '####' });
    // The skipped fourth argument is the logger instance, which is not compared.
    expect(actions.mock.calls.map(([type, name, tag, , attributes]) => [type, name, tag, attributes])).toEqual([
      [
        'tap',
        'Request Row Tap R-7',
        'Request_Queue',
        { request_id: '101', request_unique_id: 'u-101', primary_request_form_id: 'cart', device_view: 'Simple View' },
      ],
      [
        'tap',
        'Request Row Tap ####',
        'Request_Queue',
        { request_id: '', request_unique_id: 'u-2', primary_request_form_id: '', device_view: 'Advanced View' },
      ],
    ]);
  });

  it("hands the row's flags and ids to the opened screen", async () => {
    const targets: unknown[] = [];
    // Only the summary opener is replaced, to keep the whole target instead of a text line; the
    // simple view leads there without asking for forms.
    const subject = new RequestOpener({
      isAdvancedView: () => false,
      requestFormIds: async () => [],
      formIdsWithFields: async () => [],
      forms: { ...recordingOpeners([]), openShortFormSummary: async (target) => void targets.push(target) },
    });
    await subject.openRequest(ROW);
    expect(targets).toHaveLength(1);
    expect(targets[0]).toMatchObject({
      department: { id: '3', name: 'Facilities' },
      requestType: { id: '9', name: 'Cart', primaryFormId: 'cart' },
      stored: {
        requestId: '101',
        requestUniqueId: 'u-101',
        requestNo: 'R-7',
        isDraft: false,
        isUnsynced: true,
        isOfflineRecord: true,
      },
    });
  });

  // The guard lasts 500 ms: the tap at 0 opens, the one at 300 falls inside and is dropped, the
  // one at 800 is past it. Different unique ids show which taps got through.
  it('two taps 300 ms apart open one page; after the guard a tap opens again', async () => {
    const { subject, opened, clock } = opener(false, []);
    await subject.openRequest(ROW);
    clock.now = 300;
    await subject.openRequest({ ...ROW, request_unique_id: 'u-102' });
    expect(opened).toEqual(['summary u-101']);
    clock.now = 800;
    await subject.openRequest({ ...ROW, request_unique_id: 'u-103' });
    expect(opened).toEqual(['summary u-101', 'summary u-103']);
  });

  it('"View Request" opens the stored request by its unique id, and nothing for one not stored', async () => {
    await seedOfType(DOCUMENT_DATABASES.request, REQUEST_DOCUMENT_TYPE, { ...ROW, request_unique_id: 'u-created' });
    const { subject, opened } = opener(false, []);
    // The clock stays at 0 and both calls share one guard, so the missing request must not use it
    // up; otherwise the stored one opened next would be blocked.
    await openStoredRequest('u-missing', subject);
    expect(await queryRequestRowByUniqueId('u-created')).toEqual([expect.objectContaining({ request_no: 'R-7' })]);
    await openStoredRequest('u-created', subject);
    expect(opened).toEqual(['summary u-created']);
  });
});
