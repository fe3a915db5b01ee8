/*
 * Drives RequestOptionsMenu through fake ports that append each call to one list of events, so a
 * test can compare the exact sequence of closing, asking, checking the network, logging, running
 * and notifying. Tests set the answers of the fakes on the shared world before they choose an
 * option. The world is built anew before each test, and the expected texts come from the real text
 * helpers, not from the fakes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { customFieldLabels } from '../../core/custom_labels.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import type { RequestMenuItem, RequestMenuOption } from './request_menu_items.ts';
import { RequestOptionsMenu } from './request_options_menu.ts';
import type { RequestOptionsPorts, RequestQuestion } from './request_options_menu.ts';

/**
 * Status 3 reappears in the approve, deny, delete and undo runs, which pass on the row's own
 * status; dispatch, onScene and closed pass their fixed 2, 3 and 4 instead.
 */
const ROW: JsonMap = { id: '41', request_unique_id: 'u-41', status: 3, formId: 'f-1', formName: 'Request' };
const SECTION = { id: 'att-1', type: 'attachmentSection', fieldName: 'Photos' };
/**
 * Leaves out addPhoto, which needs an attachment section to do anything. The labels test at the
 * end relies on this order.
 */
const ALL: RequestMenuItem[] = (
  ['due', 'dispatch', 'onScene', 'closed', 'approve', 'deny', 'linkTo', 'delete', 'undo'] as RequestMenuOption[]
).map((option) => ({ option }));

interface World {
  readonly events: string[];
  readonly ports: RequestOptionsPorts;
  /**
   * Answers to successive network checks, used up from the front; once the list is empty the
   * network counts as present.
   */
  online: boolean[];
  answer: boolean;
  actionResult: boolean;
  due: JsonMap | undefined;
  photo: JsonMap | null;
}

/**
 * The ports read their answers from state when called, not when built, so a test may change a
 * field after this returns and the menu still sees it.
 */
function world(): World {
  const events: string[] = [];
  const state: World = {
    events,
    online: [],
    answer: true,
    actionResult: true,
    due: undefined,
    photo: null,
    ports: {
      confirm: async (question: RequestQuestion) => {
        events.push(`ask ${question.message} [${question.no}|${question.yes}]`);
        return state.answer;
      },
      showMessage: (text) => events.push(`notice ${text}`),
      close: () => events.push('close'),
      isOnline: async () => {
        events.push('network?');
        // With [true, false] the first check passes, the second fails and later ones pass again.
        return state.online.shift() ?? true;
      },
      runAction: async (option, status, _row, extra) => {
        // The extra values are printed only when given, so a plain step reads "run dispatch 2" and
        // a due step ends with its JSON.
        events.push(`run ${option} ${status}${extra === undefined ? '' : ` ${JSON.stringify(extra)}`}`);
        return state.actionResult;
      },
      pickDueTime: async () => {
        events.push('due sheet');
        return state.due;
      },
      capturePhoto: async () => {
        events.push('camera');
        return state.photo;
      },
      addPhoto: async (_row, section, values) => {
        // Prints the section's id and the element_id worked out from it, so "photo att-1 att-1"
        // proves that the photo values point at the same section.
        events.push(`photo ${String(section['id'])} ${values.element_id}`);
        return 'Request media updated successfully';
      },
      openLinks: (row) => void events.push(`links ${String(row['id'])}`),
      log: (message, tag) => events.push(`log ${tag} ${message}`),
      wait: async (ms) => void events.push(`wait ${ms}`),
    },
  };
  return state;
}

let w: World;

beforeEach(() => {
  installTestWorld();
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
  w = world();
});

/**
 * Builds a new menu per call, so the busy flag of one choice cannot block another.
 */
const choose = (option: RequestMenuOption, row: JsonMap = ROW, items: RequestMenuItem[] = ALL) =>
  new RequestOptionsMenu(row, items, w.ports).choose(option);

const STATUS_Q = 'ask Are you sure you want to update this status? [No|Yes]';

describe('a confirmed option', () => {
  // The steps show three patterns: status steps never check the network, delete and undo check
  // once before the question, approve and deny check again after "Yes". The sheet closes before
  // its question in each of them, and the answer is logged before the action runs.
  it.each<[RequestMenuOption, string[]]>([
    [
      'dispatch',
      ['close', STATUS_Q, 'log Request_On_Fly Confirmation alert {RequestMenuOption.dispatch : Yes}', 'run dispatch 2'],
    ],
    [
      'onScene',
      ['close', STATUS_Q, 'log Request_On_Fly Confirmation alert {RequestMenuOption.onScene : Yes}', 'run onScene 3'],
    ],
    [
      'closed',
      ['close', STATUS_Q, 'log Request_On_Fly Confirmation alert {RequestMenuOption.closed : Yes}', 'run closed 4'],
    ],
    [
      'approve',
      [
        'network?',
        'close',
        'ask Are you sure you want to approve this request? [No|Yes]',
        'network?',
        'log Request_On_Fly Confirmation alert {RequestMenuOption.approve : Yes}',
        'run approve 3',
      ],
    ],
    [
      'deny',
      [
        'network?',
        'close',
        'ask Are you sure you want to deny this request? [No|Yes]',
        'network?',
        'log Request_On_Fly Confirmation alert {RequestMenuOption.deny : Yes}',
        'run deny 3',
      ],
    ],
    [
      'delete',
      [
        'network?',
        'close',
        'ask Are you sure you want to delete this request? [No|Yes]',
        'log Request_On_Fly Confirmation alert {RequestMenuOption.delete : Yes}',
        'run delete 3',
      ],
    ],
    [
      'undo',
      [
        'network?',
        'close',
        'ask Are you sure you want to restore this request? [No|Yes]',
        'log Request_On_Fly Confirmation alert {RequestMenuOption.undo : Yes}',
        'run undo 3',
      ],
    ],
  ])('%s asks, logs the answer, runs and reports', async (option, steps) => {
    await choose(option);
    const success =
      option === 'delete'
        ? 'Request deleted successfully'
        : option === 'undo'
          ? 'Request restored successfully'
          : 'Request updated successfully';
    // Compares the whole list, so an additional call or a changed order fails as well as a missing
    // one.
    expect(w.events).toEqual([...steps, `notice ${success}`]);
  });

  it('a row without status runs undo with 0', async () => {
    // This row has no status, and the menu falls back to 0 for it.
    await choose('undo', { id: '41' });
    expect(w.events).toContain('run undo 0');
  });

  it('an action the dispatch did not carry out shows the failure', async () => {
    // A false result is not an exception: perform turns it into the failure notice itself.
    w.actionResult = false;
    await choose('dispatch');
    expect(w.events.at(-1)).toBe('notice Failed to update request');
  });
});

it('"No" on delete logs the button pressed and changes nothing', async () => {
  // The answer is logged before the menu stops, so "No" leaves a log line but neither a run nor a
  // notice.
  w.answer = false;
  await choose('delete');
  expect(w.events).toEqual([
    'network?',
    'close',
    'ask Are you sure you want to delete this request? [No|Yes]',
    'log Request_On_Fly Confirmation alert {RequestMenuOption.delete : No}',
  ]);
});

describe('without a network', () => {
  it.each<RequestMenuOption>(['approve', 'deny', 'delete', 'undo'])('%s stops before its question', async (option) => {
    // The sheet still closes, and the 200 ms wait comes before the notice so that the notice is
    // not closed along with it.
    w.online = [false];
    await choose(option);
    expect(w.events).toEqual(['network?', 'close', 'wait 200', 'notice No internet connection. Please try again.']);
  });

  it('approve that loses the network at "Yes" logs nothing and runs nothing', async () => {
    // The first answer lets the question appear, the second is taken after "Yes". Seven events
    // result; the last four are the second check and what follows from it.
    w.online = [true, false];
    await choose('approve');
    expect(w.events.slice(-4)).toEqual([
      'network?',
      'close',
      'wait 200',
      'notice No internet connection. Please try again.',
    ]);
    // The second check comes before the log call, so an approval cut short here leaves no "Yes" in
    // the log.
    expect(w.events.some((event) => event.startsWith('log') || event.startsWith('run'))).toBe(false);
  });

  it('a status step asks no network: the dispatch keeps it to send later', async () => {
    // Would stop the step if it were asked for; it stays unused because onScene is not among the
    // options that need the network.
    w.online = [false];
    await choose('onScene');
    expect(w.events).not.toContain('network?');
    expect(w.events).toContain('run onScene 3');
  });
});

describe('due', () => {
  it('asks the status question, then the due sheet; its values go with status 1', async () => {
    // Set before choosing, since the due sheet's fake returns it. The run event must carry these
    // values unchanged, next to the fixed status 1.
    w.due = { due: { type: 'event_marker', value: 'Kickoff', mins: 15 }, due_default_field_date_time: 'Kickoff' };
    await choose('due');
    expect(w.events).toEqual([
      'close',
      STATUS_Q,
      'log Request_On_Fly Confirmation alert {RequestMenuOption.due : Yes}',
      'due sheet',
      `run due 1 ${JSON.stringify(w.due)}`,
      'notice Request updated successfully',
    ]);
  });

  it('a due sheet left without Save runs nothing', async () => {
    // The world's due is undefined by default, which stands for a sheet left without Save: the
    // question was answered "Yes", yet there is neither a run nor a notice.
    await choose('due');
    expect(w.events.at(-1)).toBe('due sheet');
  });
});

it('"Link To" closes the sheet and opens the links of the request', async () => {
  await choose('linkTo');
  expect(w.events).toEqual(['close', 'links 41']);
});

describe('Add Photo', () => {
  const items: RequestMenuItem[] = [{ option: 'addPhoto', attachmentSection: SECTION }];
  // Complete enough for onFlyPhotoValues to accept; a map with only file_name makes it throw, as a
  // later test shows.
  const captured = {
    id: 'm-1',
    file_name: 'p.jpg',
    created_on: '2027-01-02 10:00:00',
    file_original_name: 'p.jpg',
    physical_file_name: 'p.jpg',
    dir_type: 'images',
  };

  it('a photo taken goes to the section and its outcome is shown', async () => {
    w.photo = captured;
    await choose('addPhoto', ROW, items);
    expect(w.events).toEqual(['close', 'camera', 'photo att-1 att-1', 'notice Request media updated successfully']);
  });

  it('a cancelled camera changes nothing', async () => {
    // The fake camera answers null by default, and the menu returns before it builds photo values
    // or shows a notice.
    await choose('addPhoto', ROW, items);
    expect(w.events).toEqual(['close', 'camera']);
  });
});

it('an option the sheet does not list does nothing', async () => {
  // The lookup in the items fails before anything else happens, so not even the sheet is closed.
  await choose('delete', ROW, [{ option: 'dispatch' }]);
  expect(w.events).toEqual([]);
});

it('a capture answer without the names a stored photo needs is not kept, and the user is told', async () => {
  // onFlyPhotoValues throws on this map. The menu catches that, shows the failure text and never
  // reaches the addPhoto port, hence no "photo" event.
  w.photo = { file_name: 'p.jpg' };
  await choose('addPhoto', ROW, [{ option: 'addPhoto', attachmentSection: SECTION }]);
  expect(w.events).toEqual(['close', 'camera', 'notice Failed to update request']);
});

describe('the entries', () => {
  it('name the status steps as the sheet does, whatever the account calls the step fields', () => {
    // A custom label for the step field must not reach the sheet: the second entry still reads
    // "Dispatched", not "Assigned".
    customFieldLabels.set('dispatched', 'Assigned');
    try {
      const labels = new RequestOptionsMenu(ROW, ALL, w.ports).entries.map((entry) => entry.label);
      expect(labels).toEqual([
        'Due',
        'Dispatched',
        'On Scene',
        'Closed',
        'Approve',
        'Deny',
        'Link To',
        'Delete',
        'Undo',
      ]);
    } finally {
      // The label map is shared module state, so the entry is removed even when the expectation
      // fails; otherwise it would remain for later tests.
      customFieldLabels.delete('dispatched');
    }
  });
});
