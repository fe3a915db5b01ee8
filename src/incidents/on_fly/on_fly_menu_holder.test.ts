/*
 * Taps menu entries through choose() and checks what reaches the ports: questions, pickers, action
 * requests, messages, closing and the hand-over to the details screen. world() builds a holder for
 * one record, answers its ports from a script and logs the calls in seen; photoWorld() does the
 * same for taking a photo. The tests follow a tap from the pickers and the question to the request
 * and its result. They also cover cancelled steps, failures, draft deletion and a second tap
 * during a running action.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { OnFlyAccess } from './on_fly_access.ts';
import { OnFlyMenuHolder } from './on_fly_menu_holder.ts';
import { sentIncident, webAccess } from '../../test_support/incidents/on_fly_test_fixtures.ts';
import type { OnFlyActionRequest, OnFlyActionResult } from './on_fly_action_request.ts';
import type { OnFlyMenuPorts, ResolutionPickRequest } from './on_fly_menu_holder.ts';
import type { OnFlyEntryId, OnFlyMenuPlace } from './on_fly_menu_entries.ts';
import type { OnFlyQuestion } from './on_fly_texts.ts';

// The attachment record is another module's; here it keeps the map it is given.
vi.mock('../../media/attachments/attachment_file.ts', () => ({
  AttachmentFile: {
    // Both calls hand back the same keys and add no defaults, so the empty file_original_name and
    // the zero file_size that Add Photo expects have to come from elsewhere in the photo path.
    // Vitest hoists vi.mock above the imports, which is why the holder imported earlier in the
    // text still gets this class.
    fromMap: (map: JsonMap) => ({ toMap: () => ({ ...map }) }),
  },
}));

/**
 * Status entries rest on the timeline right for this sign-in: the test that leaves INCIDENT_EDIT
 * alone expects a status tap to do nothing. INCIDENT_EDIT is needed for approval and for a person
 * on a sent record, INCIDENT_DELETE for delete and undo.
 */
const access = webAccess(['INCIDENT_EDIT', 'INCIDENT_DELETE', 'IMS_UPDATE_INCIDENT_TIMELINE', 'ASSOCIATED_PERSON_ADD']);

/**
 * The count is text here, and the picker test expects it to arrive as the same text, '2', not
 * turned into a number.
 */
const RESOLUTION = [{ id: 12, value: 'Ejected', count: '2', hierarchy: 'Ejected' }];
const sent = sentIncident({ resolution: RESOLUTION });

/**
 * A field left out takes the smooth path for confirm, result and online, but means a cancelled
 * picker for resolution and links. A test that closes an incident therefore has to supply a
 * resolution to get as far as a request.
 */
interface Script {
  readonly confirm?: boolean;
  /**
   * An Error is thrown by the action port, while a result is returned, so both ways of failing can
   * be scripted.
   */
  readonly result?: OnFlyActionResult | Error;
  readonly resolution?: JsonMap;
  readonly autoLink?: boolean;
  readonly links?: readonly JsonMap[];
  readonly online?: boolean;
  /** What the person form answers. */
  readonly person?: JsonMap | string | null;
}

const PERSON_REQUEST: JsonMap = { value: { first_name: 'Ada' }, grid: { id: 'grid_5' } };

function world(record: JsonMap, script: Script = {}, place: OnFlyMenuPlace = 'queue', rights: OnFlyAccess = access) {
  // One object collects the calls of a run, and the holder's ports are the sole writers. Empty
  // arrays thus prove that a step was not reached, which the tests of cancelled actions rely on.
  const seen = {
    questions: [] as OnFlyQuestion[],
    requests: [] as OnFlyActionRequest[],
    messages: [] as string[],
    picks: [] as ResolutionPickRequest[],
    linkPicks: 0,
    closed: 0,
    details: [] as string[],
    deleted: [] as string[][],
    afterDelete: 0,
  };
  // The two photo ports, isDarkMode and capturePhoto, are absent, which the ports type allows;
  // photoWorld supplies them for the photo tests.
  const ports: OnFlyMenuPorts = {
    runRecordAction: async (request) => {
      seen.requests.push(request);
      const result = script.result ?? { ok: true };
      if (result instanceof Error) throw result;
      return result;
    },
    confirm: async (question) => {
      seen.questions.push(question);
      return script.confirm ?? true;
    },
    showMessage: (text) => seen.messages.push(text),
    close: () => (seen.closed += 1),
    pickResolution: async (request) => {
      seen.picks.push(request);
      return script.resolution;
    },
    canAutoCreateAdditional: async () => script.autoLink ?? false,
    pickAutoCreateLinks: async () => {
      seen.linkPicks += 1;
      return script.links;
    },
    // Three answers are possible: nothing scripted gives PERSON_REQUEST, null becomes undefined
    // for a form that was left, and a string is the reason why there is no form to fill in.
    pickAssociatedPerson: async () => (script.person === null ? undefined : (script.person ?? PERSON_REQUEST)),
    onDetailsAction: (action) => seen.details.push(action),
    isOnline: async () => script.online ?? true,
    // The true reported back lets the holder go on to the message, the closing and
    // afterDraftDeleted.
    deleteDraft: async (uniqueId, serverId) => {
      seen.deleted.push([uniqueId, serverId]);
      return true;
    },
    afterDraftDeleted: () => (seen.afterDelete += 1),
  };
  const bloc = new OnFlyMenuHolder({ record, place, access: rights, ports });
  return { bloc, seen, choose: (entry: OnFlyEntryId) => bloc.choose(entry) };
}

describe('a confirmed action goes to the action port', () => {
  // The last column is the request's value: the new status for status entries, 1 for approve,
  // deny, lock and delete, 0 for unlock and undo. Approve and deny share the value 1, so the
  // action name alone tells them apart. Each record is in the state its entry needs, such as
  // status 4 for approve or is_locked 1 for unlock.
  test.each<[OnFlyEntryId, JsonMap, string, string, number]>([
    ['onScene', sent, 'status', 'Are you sure you want to update this status?', 2],
    ['dispatched', sent, 'status', 'Are you sure you want to update this status?', 1],
    ['approve', { ...sent, status: 4 }, 'approve', 'Are you sure you want to approve this incident?', 1],
    ['deny', { ...sent, status: 4 }, 'deny', 'Are you sure you want to deny this incident?', 1],
    ['lock', sent, 'lock', 'Are you sure you want to lock and save this Incident?', 1],
    ['unlock', { ...sent, is_locked: 1 }, 'unlock', 'Are you sure you want to unlock and save this Incident?', 0],
    ['delete', sent, 'delete', 'Are you sure you want to delete this incident?', 1],
    ['undo', { ...sent, is_deleted: 1 }, 'undo', 'Are you sure you want to restore this incident?', 0],
  ])('%s', async (entry, record, action, question, value) => {
    const { seen, choose } = world(record);
    await choose(entry);
    expect(seen.questions).toEqual([{ message: question, no: 'No', yes: 'Yes' }]);
    // The record travels as it was given, without the new status or lock mark written into it; the
    // change is carried by action and value.
    expect(seen.requests).toEqual([{ action, record, value, extra: {} }]);
    expect(seen.closed).toBe(1);
  });

  // The scripted result is a bare ok without a message, so these texts are the menu's own, chosen
  // by the action.
  test.each<[OnFlyEntryId, string]>([
    ['onScene', 'Incident updated successfully.'],
    ['delete', 'Incident deleted successfully'],
    ['undo', 'Incident Restored Successfully!'],
  ])('%s tells its success', async (entry, text) => {
    // Undo is offered for a deleted record alone, so that row needs is_deleted set before the tap
    // can do anything.
    const { seen, choose } = world(entry === 'undo' ? { ...sent, is_deleted: 1 } : sent);
    await choose(entry);
    expect(seen.messages).toEqual([text]);
  });

  // Both taps go to one holder, one after the other, so the first action must have released it
  // before the second starts. No resolution is scripted for closed, yet its question is still
  // asked: the question does not depend on a chosen resolution.
  test('a draft asks whether to save it to the dispatch queue, with Cancel and Save', async () => {
    const { seen, choose } = world({ incident_unique_id: 'u-2', status: 0, is_draft: 1 });
    await choose('closed');
    await choose('associatedPerson');
    expect(seen.questions).toEqual([
      {
        message: 'Updating the status will save this incident to the dispatch queue. Would you like to continue?',
        no: 'Cancel',
        yes: 'Save',
      },
      {
        message: 'Updating the details will save this incident to the dispatch queue. Would you like to continue?',
        no: 'Cancel',
        yes: 'Save',
      },
    ]);
  });

  // Unlike the draft above, a record that was already sent is not moved to the dispatch queue by
  // this, so the form's answer becomes the request's extra at once.
  test('a person on a sent record goes without a question', async () => {
    const { seen, choose } = world(sent);
    await choose('associatedPerson');
    expect(seen.questions).toEqual([]);
    expect(seen.requests.map((request) => [request.action, request.extra])).toEqual([
      ['associatedPerson', PERSON_REQUEST],
    ]);
    expect(seen.messages).toEqual(['Associated Person has been created successfully.']);
  });

  // For a person the picked incidents are stored under additional_incident, while closing and
  // photos use auto_create_link. An undefined pick is a cancelled picker and stops the action
  // before the request.
  test.each<[string, readonly JsonMap[] | undefined, JsonMap[]]>([
    [
      'with the picked incidents',
      [{ incident_type_id: '2' }],
      [{ ...PERSON_REQUEST, additional_incident: [{ incident_type_id: '2' }] }],
    ],
    ['not at all when the picker was left', undefined, []],
  ])('a person on a draft of a linking type goes %s', async (_name, links, extras) => {
    const draft = { incident_unique_id: 'u-2', incident_no: '####', status: 0, is_draft: 1 };
    const { seen, choose } = world(draft, { autoLink: true, links });
    await choose('associatedPerson');
    expect(seen.requests.map((request) => request.extra)).toEqual(extras);
  });

  // Null and a string both end without a request, but the user gets a message just for the string;
  // leaving the form is no failure and stays silent.
  test.each<[string, string | null, string[]]>([
    ['a form without a person section shows why', 'No section here.', ['No section here.']],
    ['a person form left without a person', null, []],
  ])('%s and runs nothing', async (_name, person, messages) => {
    const { seen, choose } = world(sent, { person });
    await choose('associatedPerson');
    expect(seen.requests).toEqual([]);
    expect(seen.messages).toEqual(messages);
  });

  // Closing belongs to a completed action, so a declined question must leave the closed count at 0
  // and the entries available for another choice.
  test('No leaves the sheet open and changes nothing', async () => {
    const { seen, choose } = world(sent, { confirm: false });
    await choose('lock');
    expect(seen.requests).toEqual([]);
    expect(seen.closed).toBe(0);
    expect(seen.messages).toEqual([]);
  });

  // With INCIDENT_EDIT alone the status entry is still in the menu but disabled. The holder has to
  // check that flag itself, before the question, as the tap does reach choose().
  test('a status entry without the right to change it does nothing', async () => {
    const { seen, choose } = world(sent, {}, 'queue', { ...access, permissions: ['INCIDENT_EDIT'] });
    await choose('onScene');
    expect(seen.questions).toEqual([]);
    expect(seen.requests).toEqual([]);
  });
});

describe('failures', () => {
  // A reason given by the port is shown word for word. Without one, and when the port throws, the
  // same general text appears, so 'boom' does not reach the user. The awaited choose() must also
  // resolve after a throw, or the test would fail on the rejection.
  test.each<[string, OnFlyActionResult | Error, string]>([
    [
      'the port says why',
      { ok: false, message: 'No internet connection. Please try again.' },
      'No internet connection. Please try again.',
    ],
    ['the port gives no reason', { ok: false }, 'Failed to update incident.'],
    ['the port throws', new Error('boom'), 'Failed to update incident.'],
  ])('%s', async (_name, result, text) => {
    const { seen, choose } = world({ ...sent, status: 4 }, { result });
    await choose('approve');
    expect(seen.messages).toEqual([text]);
  });
});

describe('closing asks for the resolutions', () => {
  // Both keys are copied side by side into the request's extra, not nested under a key of their
  // own.
  const chosen = {
    resolution: [{ id: 12, value: 'Ejected', count: 3, hierarchy: 'Ejected' }],
    resolution_default_field_nested_picker: 'Ejected',
  };

  test('the stored resolutions are picked when the picker opens, and the answer goes with the request', async () => {
    const { seen, choose } = world(sent, { resolution: chosen });
    await choose('closed');
    // The title takes the incident number, here 17, and the picker starts from the stored list.
    // Closed is status 3, which the request below carries as its value together with the picker's
    // answer.
    expect(seen.picks).toEqual([{ title: 'Resolution for 17', picked: RESOLUTION }]);
    expect(seen.requests).toEqual([{ action: 'status', record: sent, value: 3, extra: chosen }]);
  });

  // Missing data must not show up as "undefined": the title simply ends after "for ", and picked
  // is an empty list.
  test('a record without resolutions or number opens the picker empty', async () => {
    const { seen, choose } = world({ incident_unique_id: 'u-4', status: 1 }, { resolution: chosen });
    await choose('closed');
    expect(seen.picks).toEqual([{ title: 'Resolution for ', picked: [] }]);
  });

  test('cancelling the picker leaves the incident unchanged', async () => {
    const { seen, choose } = world(sent);
    await choose('closed');
    expect(seen.requests).toEqual([]);
    expect(seen.messages).toEqual([]);
  });

  // The link picker's answer joins the resolution keys in one extra, so a single request both
  // closes the incident and names those to create.
  test('with auto-created links the incidents to create go with the resolutions', async () => {
    const links = [{ incident_type_id: '5', incident_type: 'Medical' }];
    const { seen, choose } = world(sent, { resolution: chosen, autoLink: true, links });
    await choose('closed');
    expect(seen.requests[0]?.extra).toEqual({ ...chosen, auto_create_link: links });
  });

  // The count of 2 shows that onScene asks for links as well as closed, and that the first
  // cancelled action neither blocks the second nor leaves an answer behind for it.
  test('cancelling the link picker ends the action', async () => {
    const { seen, choose } = world(sent, { resolution: chosen, autoLink: true });
    await choose('closed');
    await choose('onScene');
    expect(seen.linkPicks).toBe(2);
    expect(seen.requests).toEqual([]);
  });
});

describe('from the details screen', () => {
  // Here the screen saves the record itself, so the entry's name goes to onDetailsAction and the
  // action port stays unused. For approve and deny the question says "save and" to match.
  test.each<[OnFlyEntryId, JsonMap, string]>([
    ['lock', sent, 'Are you sure you want to lock and save this Incident?'],
    ['approve', { ...sent, status: 4 }, 'Are you sure you want to save and approve this incident?'],
    ['deny', { ...sent, status: 4 }, 'Are you sure you want to save and deny this incident?'],
  ])('%s goes to the screen save, not to the port', async (entry, record, question) => {
    const { seen, choose } = world(record, {}, 'details');
    await choose(entry);
    expect(seen.questions.map((asked) => asked.message)).toEqual([question]);
    expect(seen.requests).toEqual([]);
    expect(seen.details).toEqual([entry]);
  });

  // Unlock is the exception on the details screen: it needs the action port first, and its name is
  // passed on to the screen's save only after an ok. With ok false the details list stays empty.
  test.each<[boolean, string[]]>([
    [true, ['unlock']],
    [false, []],
  ])('unlock runs first and reaches the save only on success (%s)', async (ok, details) => {
    const { seen, choose } = world({ ...sent, is_locked: 1 }, { result: { ok } }, 'details');
    await choose('unlock');
    expect(seen.questions[0]?.message).toBe('Are you sure you want to unlock this Incident?');
    expect(seen.requests.map((request) => request.action)).toEqual(['unlock']);
    expect(seen.details).toEqual(details);
  });

  // The connection is checked before the question, so nobody confirms an action that cannot run.
  test('offline it asks nothing and says so', async () => {
    const { seen, choose } = world(sent, { online: false }, 'details');
    await choose('lock');
    expect(seen.questions).toEqual([]);
    expect(seen.messages).toEqual(['No internet connection. Please try again.']);
    expect(seen.details).toEqual([]);
  });
});

// Delete Draft bears its own button texts and keys, and goes to the deleteDraft port with the
// unique id first and the server id second: 'u-5', then '77'.
test('Delete Draft deletes the draft after its own question', async () => {
  const { seen, choose } = world({ id: '77', incident_unique_id: 'u-5', status: 1, is_draft: 1 });
  await choose('deleteDraft');
  expect(seen.questions).toEqual([
    {
      message: 'Are you sure you want to delete this draft?',
      no: 'Cancel',
      yes: 'Delete',
      keys: ['cancel', 'delete'],
    },
  ]);
  expect(seen.deleted).toEqual([['u-5', '77']]);
  expect(seen.messages).toEqual(['Incident draft deleted successfully']);
  // The sheet closes once and the follow-up for a deleted draft runs once.
  expect([seen.closed, seen.afterDelete]).toEqual([1, 1]);
});

// Both calls start before any port has answered, so the holder must mark itself busy before its
// first wait. The request carries 2, the status of onScene; without the guard dispatched would add
// a 1.
test('a second tap while an action runs is ignored', async () => {
  const { seen, choose } = world(sent);
  await Promise.all([choose('onScene'), choose('dispatched')]);
  expect(seen.requests.map((request) => request.value)).toEqual([2]);
});

describe("Add Photo takes the photo and hands it on as the attachment section's change", () => {
  // The section's id, att-4, comes back twice in the request: as element_id and as field_id inside
  // json_media.
  const SECTION = { id: 'att-4', type: 'attachmentSection', fieldName: 'Photos' };
  const PHOTO = { id: 'm-1', file_name: '1767171600000123.jpg', physical_file_name: '1767171600000123.jpg' };
  const rights = webAccess(['INCIDENT_EDIT', 'DOVR_TAKE_PHOTOS']);

  // The last test replaces AppLogger.send, and restoring it here keeps that from leaking into
  // other tests.
  afterEach(() => vi.restoreAllMocks());

  // Null stands for a cancelled capture and an Error for a failing camera. The requests list holds
  // what got past both.
  function photoWorld(photo: JsonMap | null | Error, script: Script = {}) {
    const requests: OnFlyActionRequest[] = [];
    const darkModes: boolean[] = [];
    let linkPicks = 0;
    const bloc = new OnFlyMenuHolder({
      record: sent,
      place: 'queue',
      access: rights,
      attachmentSection: SECTION,
      ports: {
        runRecordAction: async (request) => {
          requests.push(request);
          return { ok: true, message: 'Incident media updated successfully' };
        },
        confirm: async () => true,
        showMessage: () => undefined,
        close: () => undefined,
        pickResolution: async () => undefined,
        canAutoCreateAdditional: async () => script.autoLink ?? false,
        pickAutoCreateLinks: async () => {
          linkPicks += 1;
          return script.links;
        },
        isDarkMode: () => true,
        // Logging the flag serves two checks: that the dark mode was passed on, and whether the
        // camera was opened at all.
        capturePhoto: async (dark) => {
          darkModes.push(dark);
          if (photo instanceof Error) throw photo;
          return photo;
        },
      },
    });
    // The counter is a plain number, so it is returned through a function; returning it directly
    // would fix it at 0.
    return { bloc, requests, darkModes, linkPicks: () => linkPicks };
  }

  test('the photo, marked new, goes to the section with the picked incidents', async () => {
    const links = [{ incident_type_id: '5' }];
    const w = photoWorld(PHOTO, { autoLink: true, links });
    // The entry needs the attachment section, the capture port and both photo rights, so its
    // presence is checked before the tap; otherwise a missing entry would look like a failed
    // action.
    expect(w.bloc.state.entries.map((entry) => entry.id)).toContain('addPhoto');
    await w.bloc.choose('addPhoto');
    // The expected attachment is the captured map plus the marks for a new local photo, with
    // document_name taken from file_name.
    const attachment = {
      ...PHOTO,
      isMediaNewlyAdded: '1',
      isAttachmentPresentAtLocal: true,
      field_type: 'attachmentSection',
      document_name: PHOTO.file_name,
    };
    expect(w.darkModes).toEqual([true]);
    expect(w.requests).toEqual([
      {
        action: 'addPhoto',
        record: sent,
        value: -1,
        extra: {
          // The change names the photo only, without the device's own marks.
          media: [
            expect.objectContaining({
              id: 'm-1',
              file_name: PHOTO.file_name,
              document_name: PHOTO.file_name,
              file_original_name: '',
              file_size: 0,
            }),
          ],
          json_media: { ...attachment, form_id: 'primary_form', field_id: 'att-4' },
          element_id: 'att-4',
          auto_create_link: links,
        },
      },
    ]);
  });

  // An empty darkModes list in the second row proves the order: the link picker comes first, and
  // leaving it means that no photo is taken in vain.
  test.each<[string, JsonMap | null, Script]>([
    ['a cancelled capture', null, {}],
    ['a cancelled link picker, before the camera opens', PHOTO, { autoLink: true }],
  ])('%s ends the action', async (_, photo, script) => {
    const w = photoWorld(photo, script);
    await w.bloc.choose('addPhoto');
    expect(w.requests).toEqual([]);
    expect(w.darkModes).toEqual(script.autoLink === true ? [] : [true]);
  });

  test("a failed capture is logged under the menu's name and ends the action", async () => {
    // Inside this test the name sent means the logger spy and hides the shared record. Its empty
    // implementation keeps the log call from going any further.
    const sent = vi.spyOn(AppLogger, 'send').mockImplementation(() => undefined);
    const w = photoWorld(new Error('camera_access_denied'));
    await w.bloc.choose('addPhoto');
    expect(w.requests).toEqual([]);
    // The thrown error appears in the message in its string form, "Error: camera_access_denied",
    // while errorText stays a fixed sentence.
    expect(sent).toHaveBeenCalledWith({
      message: 'Capture Image: Error: camera_access_denied',
      tag: 'Incident_Queue_On_Fly',
      errorText: 'Error while capturing an Image',
      attributes: {},
    });
  });
});
