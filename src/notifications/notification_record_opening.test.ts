/*
 * Runs NotificationRecordOpener on in-memory ports and checks what it opens, downloads and tells
 * the user. world() scripts the device's copies of the incident and returns the arrays and the
 * mock in which its ports note their calls, so a test acts through open() and then reads those
 * records. The opener locks itself for 500 ms after a call, which is why each case builds its own;
 * the last test shares one opener and drives that lock with fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../core/json_values.ts';
import type { QueueRecordOpening, QueueRecordReads } from '../incidents/queue/queue_record_opening.ts';
import { NotificationRecordOpener } from './notification_record_opening.ts';
import type { NotificationRecordPorts } from './notification_record_opening.ts';

/**
 * These answers are the same for each case, and mayEdit is true, so a read-only opening below
 * comes from the opener's own event and facility check.
 */
const READS: QueueRecordReads = {
  storedRecord: () => Promise.resolve(undefined),
  primaryFormId: () => Promise.resolve('701'),
  deletedState: () => Promise.resolve(0),
  typeFlags: () => Promise.resolve(undefined),
  mayEdit: () => true,
};

/**
 * The number differs from the one in DATA on purpose: 41 in the opening would mean the stored copy
 * won, 42 that the notification did. The unique id appears here and not in DATA, so it can reach
 * an opening only through the stored copy.
 */
const PLATFORM_COPY = { id: 'inc-1', incident_unique_id: 'uid-1', incident_no: '41', is_offline_record: false };
const DATA = {
  incident_id: 'inc-1',
  incident_no: '42',
  incident_type: 'Spill',
  department_name: 'Ops',
  event_id: '5101',
  facility_id: '12',
};

interface World {
  readonly ports: NotificationRecordPorts;
  readonly opened: { editable: boolean; opening: QueueRecordOpening }[];
  readonly messages: string[][];
  readonly progress: string[];
  readonly download: ReturnType<typeof vi.fn>;
}

/** The device's copies in the order they are read: before the download, then after it. */
function world(options: { online: boolean; copies: (JsonMap | undefined)[]; downloaded?: boolean }): World {
  const opened: World['opened'] = [];
  const messages: string[][] = [];
  const progress: string[] = [];
  // Reading shifts entries off the list, so it works on its own array and leaves the one in the
  // case table whole.
  const copies = [...options.copies];
  // A false result does not stop the opener, which logs it and reads the device again. In the
  // failed download case it is the missing copy that keeps the incident closed.
  const download = vi.fn(() => Promise.resolve(options.downloaded ?? true));
  const ports: NotificationRecordPorts = {
    openers: (editable) => ({
      openSimpleView: (opening) => Promise.resolve(void opened.push({ editable, opening })),
      // open() awaits the chosen opener, so taking the advanced view by mistake rejects and fails
      // the test.
      openAdvancedView: () => Promise.reject(new Error('the simple view opens here')),
    }),
    hasInternetConnection: () => Promise.resolve(options.online),
    // The label is left out of the entry when there is none, so the expected arrays tell a plain
    // message from one with a button.
    showMessage: (text, action) => void messages.push(action === undefined ? [text] : [text, action]),
    showProgress: () => {
      progress.push('shown');
      return () => progress.push('closed');
    },
    // The last copy is never removed and answers all later reads. [undefined, PLATFORM_COPY] is
    // thus absent before the download and present after it, while a single entry gives the same
    // answer both times.
    storedIncident: () => Promise.resolve(copies.length > 1 ? copies.shift() : copies[0]),
    download,
    advanced: () => false,
    reads: READS,
    isCurrent: (eventId, facilityId) => eventId === '5101' && facilityId === '12',
  };
  return { ports, opened, messages, progress, download };
}

// Runs after a failed test too, so the fake clock of the last test cannot stay on.
afterEach(() => {
  vi.useRealTimers();
});

describe('NotificationRecordOpener', () => {
  it.each<[string, Parameters<typeof world>[0], { downloads: boolean; opens: boolean; messages: string[][] }]>([
    [
      'a stored platform incident: brought up to date, then opened as stored',
      { online: true, copies: [PLATFORM_COPY] },
      { downloads: true, opens: true, messages: [] },
    ],
    [
      'an incident only on the platform: downloaded, then opened from its new copy',
      { online: true, copies: [undefined, PLATFORM_COPY] },
      { downloads: true, opens: true, messages: [] },
    ],
    [
      'offline, an incident made here opens from the device',
      { online: false, copies: [{ ...PLATFORM_COPY, is_offline_record: true }] },
      { downloads: false, opens: true, messages: [] },
    ],
    [
      'offline, a platform incident does not open',
      { online: false, copies: [PLATFORM_COPY] },
      { downloads: false, opens: false, messages: [['No internet connection. Please try again.', 'DISMISS']] },
    ],
    [
      'a failed download with no copy on the device opens nothing',
      { online: true, copies: [undefined], downloaded: false },
      { downloads: true, opens: false, messages: [['Error occurred while downloading data.']] },
    ],
  ])('%s', async (_case, options, expected) => {
    const w = world(options);
    expect(await new NotificationRecordOpener(w.ports).open(DATA)).toBe(expected.opens);
    expect(w.download).toHaveBeenCalledTimes(expected.downloads ? 1 : 0);
    // Both entries in this order show that the dialog was closed again, also when the download
    // reported false.
    expect(w.progress).toEqual(expected.downloads ? ['shown', 'closed'] : []);
    expect(w.messages).toEqual(expected.messages);
    expect(w.opened.map(({ opening }) => [opening.serverId, opening.uniqueId])).toEqual(
      expected.opens ? [['inc-1', 'uid-1']] : [],
    );
  });

  it('opens with what the notification names over the stored copy', async () => {
    const w = world({ online: true, copies: [PLATFORM_COPY] });
    await new NotificationRecordOpener(w.ports).open(DATA);
    // The tuple type is for the compiler alone; if nothing had opened, the destructuring would
    // throw here.
    const [{ opening }] = w.opened as [World['opened'][number]];
    expect([opening.incidentNo, opening.incidentType.name, opening.department.name, opening.isDraft]).toEqual([
      '42',
      'Spill',
      'Ops',
      false,
    ]);
  });

  it.each([
    ['the selected event and facility: editable', '5101', '12', true, 'edit'],
    ['another event: read-only', '5102', '12', false, 'read'],
    ['another facility: read-only', '5101', '13', false, 'read'],
    ['no event named: read-only', undefined, '12', false, 'read'],
  ])('%s', async (_case, eventId, facilityId, editable, mode) => {
    const w = world({ online: true, copies: [PLATFORM_COPY] });
    // JSON has no undefined, so an event that is not named goes in as null. It does not equal
    // '5101' and the incident opens read-only.
    await new NotificationRecordOpener(w.ports).open({ ...DATA, event_id: eventId ?? null, facility_id: facilityId });
    expect(w.opened.map((entry) => [entry.editable, entry.opening.mode])).toEqual([[editable, mode]]);
  });

  it('opens once for two taps within half a second, and again after', async () => {
    // Must come before the first open(), whose setTimeout would otherwise run on the real clock
    // and not follow the 500 ms step below.
    vi.useFakeTimers();
    const w = world({ online: true, copies: [PLATFORM_COPY] });
    const opener = new NotificationRecordOpener(w.ports);
    // open() sets its lock before its first await, so the second call finds it set although the
    // first is still running, and gives false.
    expect(await Promise.all([opener.open(DATA), opener.open(DATA)])).toEqual([true, false]);
    vi.advanceTimersByTime(500);
    expect(await opener.open(DATA)).toBe(true);
    expect(w.opened).toHaveLength(2);
  });
});
