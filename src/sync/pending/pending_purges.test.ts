/*
 * Seeds every module with waiting documents beside synced ones, runs the sign-out purges singly
 * and then in sequence, and checks what remains stored and what was logged. The seed is rebuilt
 * before each test, because the purges really delete from the in-memory stores. Two outputs are
 * watched: monitoring lines for most purges, and the console for event details and their media.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storedIds } from '../../test_support/flow_test_support.ts';
import { installTestWorld, seed } from '../../test_support/test_world.ts';
import { pendingSyncGroups } from '../../account/device_flow/sign_out_service.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import {
  deleteUnsyncedNotepadsOnSignOut,
  deleteUnsyncedRequestsAndEventsOnSignOut,
  unsyncedDataPurges,
} from './pending_purges.ts';

const { default: MAIN, incident: INCIDENTS, request: REQUESTS, task: TASKS } = DOCUMENT_DATABASES;

/**
 * Both are replaced before each test, so lines logged by an earlier test cannot satisfy a later
 * one.
 */
let services: MemoryServices;
let console_: string[];

beforeEach(async () => {
  console_ = [];
  // Collects console lines instead of printing them; the event purges can be checked only there.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void console_.push(String(line)));
  services = installTestWorld();
  // One waiting and one synced document of every kind.
  await seed(
    MAIN,
    { id: 'n1', documentType: 'eventNotepad', is_sync: 1 },
    { id: 'n2', documentType: 'eventNotepad', is_sync: 0, isMediaSync: 0 },
    { id: 'nm1', documentType: 'notepadMedia', isMediaSync: 1, notepad_unique_id: 'n2' },
    { id: 'nm2', documentType: 'notepadMedia', isMediaSync: 0 },
    { id: '5101', documentType: 'event_details', is_sync: 1 },
    { id: '5102', documentType: 'event_details', is_sync: 0 },
    { id: 'em1', documentType: 'eventDetailMedia', isMediaSync: 1, event_id: '5102' },
    { id: 'em2', documentType: 'eventDetailMedia', isMediaSync: 0, event_id: '5102' },
    { id: 'a1', documentType: 'eventAttachments', is_sync: 1 },
    { id: 'a2', documentType: 'eventAttachments', is_sync: 0 },
    { id: 'am1', documentType: 'EventAttachmentMedia', is_sync: 1, attachment_unique_id: 'a2' },
  );
  // r3 waits only through its link, and rm1 waits although its owner r2 is synced.
  await seed(
    REQUESTS,
    { id: 'r1', documentType: 'request_document_type', is_sync: 1 },
    { id: 'r2', documentType: 'request_document_type', is_sync: 0 },
    { id: 'r3', documentType: 'request_document_type', is_sync: 0, link_to_is_sync: 1 },
    { id: 'rm1', documentType: 'requestMedia', isMediaSync: 1, request_unique_id: 'r2' },
  );
  await seed(
    INCIDENTS,
    { id: 'i1', documentType: 'incident_document_type', is_sync: 1 },
    { id: 'i2', documentType: 'incident_document_type', is_sync: 0 },
    { id: 'im1', documentType: 'incidentMedia', isMediaSync: 1 },
  );
  // Tasks have no media documents, so their purge has a single step.
  await seed(
    TASKS,
    { id: 't1', documentType: 'tasks_document_type', is_sync: 1 },
    { id: 't2', documentType: 'tasks_document_type', is_sync: 0 },
  );
});

/**
 * Messages written under the sign-out tag, in the order they were logged; other monitoring lines
 * are dropped so that they cannot upset the exact comparisons.
 */
function signOutLines(): string[] {
  return services.monitoring.lines.map((line) => line.message).filter((message) => message.startsWith('Sign_Out | '));
}

describe('sign-out purges', () => {
  it('delete nothing until they are run', async () => {
    expect(await storedIds('eventNotepad', MAIN)).toEqual(['n1', 'n2']);
    // All modules hold waiting work at this point, yet one name comes back, since the first group
    // that holds something answers for all.
    expect(await pendingSyncGroups()).toEqual(['incidents']);
    expect(signOutLines()).toEqual([]);
  });

  it('notepads: only the waiting notes and waiting media go, each logged with its ids', async () => {
    await deleteUnsyncedNotepadsOnSignOut();

    // n2 survives although its media nm1 was waiting and is deleted.
    expect(await storedIds('eventNotepad', MAIN)).toEqual(['n2']);
    expect(await storedIds('notepadMedia', MAIN)).toEqual(['nm2']);
    // Records log how many were deleted, media only whether any were. The ids logged are those of
    // the stored documents, with the type in front: "eventNotepad-n1" for n1.
    expect(signOutLines()).toEqual([
      'Sign_Out | Un-sync notes are deleted: 1-- {"notepad_id":["eventNotepad-n1"]}',
      'Sign_Out | Un-sync notes-media are deleted: true-- {"id":["notepadMedia-nm1"]}',
    ]);
    // The other modules' records stay.
    expect(await storedIds('request_document_type', REQUESTS)).toEqual(['r1', 'r2', 'r3']);
    expect(await storedIds('event_details', MAIN)).toEqual(['5101', '5102']);
  });

  it('requests and events: waiting requests (links too) and their media, waiting event details and their media', async () => {
    await deleteUnsyncedRequestsAndEventsOnSignOut();

    // r1 goes for its own change and r3 for its link, which gives the count of 2 in the log line
    // below.
    expect(await storedIds('request_document_type', REQUESTS)).toEqual(['r2']);
    // rm1 was the only request media, so none is left, while its owner r2 stays.
    expect(await storedIds('requestMedia', REQUESTS)).toEqual([]);
    expect(await storedIds('event_details', MAIN)).toEqual(['5102']);
    // em1 and em2 belong to the same event; only the waiting one goes.
    expect(await storedIds('eventDetailMedia', MAIN)).toEqual(['em2']);
    // Requests are purged before their media, so their line is the first.
    expect(signOutLines()[0]).toBe(
      'Sign_Out | Un-sync requests are deleted: 2-- {"request_id":["request_document_type-r1","request_document_type-r3"]}',
    );
    // Event details and their media report to the console and not to monitoring. The match is
    // partial, so other console lines may stand beside these two.
    expect(console_).toEqual(
      expect.arrayContaining(['[Sign_Out] unSync event deleted : 1', '[Sign_Out] unSync event-medias deleted : true']),
    );
    expect(await storedIds('eventNotepad', MAIN)).toEqual(['n1', 'n2']);
  });

  it('a purge that finds nothing waiting logs nothing', async () => {
    // The first run deletes n1 and nm1 and logs two lines; the second finds no ids and returns
    // before anything is deleted or logged.
    await deleteUnsyncedNotepadsOnSignOut();
    const lines = signOutLines().length;
    await deleteUnsyncedNotepadsOnSignOut();
    expect(signOutLines()).toHaveLength(lines);
  });

  it('run in the sign-out order, they leave nothing waiting and every synced record in place', async () => {
    // Fixes the order as well as the set of purges, which the log comparison below depends on.
    expect(unsyncedDataPurges.map((purge) => purge.name)).toEqual([
      'incidents',
      'event attachments',
      'requests and events',
      'notepads',
      'tasks',
    ]);
    // Each purge is awaited before the next starts; run side by side, their log lines could
    // interleave.
    for (const purge of unsyncedDataPurges) await purge.run();

    // An empty answer means that no group holds anything any more, not just the incidents that
    // answered first before.
    expect(await pendingSyncGroups()).toEqual([]);
    expect(await storedIds('incident_document_type', INCIDENTS)).toEqual(['i2']);
    expect(await storedIds('eventAttachments', MAIN)).toEqual(['a2']);
    expect(await storedIds('tasks_document_type', TASKS)).toEqual(['t2']);
    // Each line is cut at "--" to leave out the ids. Event details are absent from this list
    // because they report to the console.
    expect(signOutLines().map((line) => line.slice(0, line.indexOf('--')))).toEqual([
      'Sign_Out | Un-sync incidents are deleted: 1',
      'Sign_Out | Un-sync incident-medias are deleted: true',
      'Sign_Out | Un-sync event-attachments are deleted: 1',
      'Sign_Out | Un-sync event-attachment medias are deleted: true',
      'Sign_Out | Un-sync requests are deleted: 2',
      'Sign_Out | Un-sync requests-media are deleted: true',
      'Sign_Out | Un-sync notes are deleted: 1',
      'Sign_Out | Un-sync notes-media are deleted: true',
      'Sign_Out | Un-sync tasks are deleted: 1',
    ]);
  });
});
