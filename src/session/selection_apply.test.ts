/*
 * Runs applySelection against a prepared session world and checks where a selection ends up: the
 * preferences, the session and the stored login dictionary. Each test calls start before anything
 * reads the shared world and cleanup, since start fills both and returns the session. The cleanup
 * that start builds records its calls, so a test sees whether the clearing ran and in which order.
 * Two tests make a preference write or a clearing step fail, to tell a failure that stops the
 * selection from one that does not.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { applySelection } from './selection_apply.ts';
import type { SelectionChangeCleanup } from './selection_apply.ts';
import { deviceEntry, eventEntry, facilityEntry, nameEntry } from '../test_support/selection_test_entities.ts';
import { SessionState } from './session_state.ts';
import { freshSessionWorld, storedDictionary } from '../test_support/session_test_support.ts';
import type { SessionTestWorld, StoredPreference } from '../test_support/session_test_support.ts';

let world: SessionTestWorld;
let cleanup: SelectionChangeCleanup & { calls: string[] };

/**
 * The login_type in stored matters even where a test is not about it: for a web login
 * applySelection leaves the device out.
 */
function start(stored: Record<string, StoredPreference> = {}): SessionState {
  world = freshSessionWorld(stored);
  const calls: string[] = [];
  cleanup = {
    calls,
    deleteSyncedIncidentDocuments: async () => calls.push('incidents'),
    recreateTaskDocumentIndex: async () => calls.push('task index'),
  };
  return SessionState.instance;
}

/**
 * Unwraps a preference of kind text. Another kind comes back as the whole record and an absent one
 * as undefined, so neither can pass for an expected string.
 */
function text(key: string): unknown {
  const stored = world.preferences.get(key);
  return stored?.kind === 'text' ? stored.value : stored;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('applySelection', () => {
  it('writes the first selection into the preferences, the session and the dictionary', async () => {
    const session = start({ login_type: 'Operator', loginPreserveDictionary: { user_id: 'u1' } });

    await applySelection(
      [facilityEntry('12'), deviceEntry('901'), eventEntry('77'), nameEntry('Ann', 'Lee')],
      cleanup,
      session,
    );

    const selection = {
      facilityId: '12',
      facilityName: 'Facility 12',
      facilityModuleIds: '5,7',
      facilityCity: 'Leeds',
      facilityState: 'WY',
      facilityCountry: 'UK',
      selectedDeviceId: '901',
      dovrellName: 'Gate 901',
      deviceType: '0',
      deviceGrabAndGo: '2',
      selectedEventId: '77',
      selectedEventName: 'Event 77',
      eventTypeId: '3',
      eventTypeName: 'Match',
      eventStartTime: '2024-05-01 18:00:00',
      eventMode: '0',
      enterFirstName: 'Ann',
      enterLastName: 'Lee',
    };
    // The whole dictionary is compared, so user_id, which was stored before the call, must survive
    // the update.
    expect(storedDictionary(world)).toEqual({
      user_id: 'u1',
      LoginRelatedSelectedScreenData: selection,
      previous_facility_id: '12',
      previous_device_id: '901',
    });
    for (const [key, value] of Object.entries(selection)) expect(text(key)).toBe(value);
    expect(session).toMatchObject({
      facilityId: '12',
      selectedDeviceName: 'Gate 901',
      deviceUserType: 'deviceOperator',
      deviceGrabAndGo: 'individual',
      selectedEventName: 'Event 77',
      enterLastName: 'Lee',
    });
    // The session had no facility or event yet, and a blank current id does not count as a change,
    // so a first selection clears nothing.
    expect(cleanup.calls).toEqual([]);
  });

  // Each case is measured against facility 12, device 901 and event 77. Device 902 alone clears
  // nothing, while facility 13 or event 78 is enough by itself.
  it.each<[string, [string, string, string], boolean]>([
    ['only the device changes', ['12', '902', '77'], false],
    ['the facility changes', ['13', '901', '77'], true],
    ['the event changes', ['12', '901', '78'], true],
  ])('when %s, the old incidents and the task filter are cleared: %s', async (_, [facility, device, event], clears) => {
    const session = start({ login_type: 'Operator', taskFilter: '{"status":[1]}' });
    // The new ids are compared with those in the session, not with the preferences, so the old
    // selection has to be put here before the call.
    Object.assign(session, { facilityId: '12', selectedDeviceId: '901', selectedEventId: '77' });

    await applySelection([facilityEntry(facility), deviceEntry(device), eventEntry(event)], cleanup, session);

    expect(cleanup.calls).toEqual(clears ? ['incidents', 'task index'] : []);
    expect(world.preferences.has('taskFilter')).toBe(!clears);
    expect(session.facilityId).toBe(facility);
  });

  // storeSelection skips the device entry before any of its keys are written; previous_device_id
  // is copied from the selection, so it stays out too.
  it('leaves the device out for a web session', async () => {
    const session = start({ login_type: 'Web' });
    await applySelection([facilityEntry('12'), deviceEntry('901'), eventEntry('77')], cleanup, session);
    const dictionary = storedDictionary(world);
    expect(dictionary['LoginRelatedSelectedScreenData']).not.toHaveProperty('selectedDeviceId');
    expect(dictionary).not.toHaveProperty('previous_device_id');
    expect(world.preferences.has('selectedDeviceId')).toBe(false);
    expect(session.selectedDeviceId).toBeUndefined();
  });

  // This entry carries only a city. Without module_ids the session's 1,8 is taken over, whereas a
  // missing state has no such fallback and is stored as empty text.
  it("keeps the session's module ids for a facility entry without its own", async () => {
    const session = start({ login_type: 'Operator' });
    session.facilityModuleIds = '1,8';
    await applySelection([facilityEntry('12', { city: 'Leeds' })], cleanup, session);
    expect(text('facilityModuleIds')).toBe('1,8');
    expect(text('facilityState')).toBe('');
  });

  // With event 77 in the session, choosing 77 again keeps Platform name over the entry's own name;
  // 78 counts as a change, so Event 78 stands. The name is settled before the session and the
  // dictionary take the selection, so both must agree.
  it.each([
    ['the same event keeps the name the session has', '77', 'Platform name'],
    ['a new event takes the chosen entry name', '78', 'Event 78'],
  ])('%s', async (_, eventId, expected) => {
    const session = start({ login_type: 'Operator' });
    Object.assign(session, { selectedEventId: '77', selectedEventName: 'Platform name' });
    await applySelection([eventEntry(eventId)], cleanup, session);
    expect(session.selectedEventName).toBe(expected);
    expect(storedDictionary(world)['LoginRelatedSelectedScreenData']).toMatchObject({ selectedEventName: expected });
  });

  it('removes what the chosen event lacks from the preferences, the session and the dictionary', async () => {
    const session = start({
      login_type: 'Operator',
      eventTypeId: '3',
      eventTypeName: 'Match',
      eventStartTime: '2024-05-01 18:00:00',
    });
    Object.assign(session, {
      selectedEventId: '77',
      eventTypeId: '3',
      eventTypeName: 'Match',
      eventStartTime: '2024-05-01 18:00:00',
    });
    // Only event_mode is left, so the type and start time of event 77 have no replacement and must
    // be removed rather than linger beside event 78.
    const bare = { ...eventEntry('78'), attributes: { event_mode: '1' } };

    await applySelection([facilityEntry('12'), bare], cleanup, session);

    for (const key of ['eventTypeId', 'eventTypeName', 'eventStartTime'])
      expect(world.preferences.device.entries.has(key)).toBe(false);
    expect(session).toMatchObject({
      selectedEventId: '78',
      eventMode: '1',
      eventTypeId: undefined,
      eventTypeName: undefined,
      eventStartTime: undefined,
    });
    expect(storedDictionary(world)['LoginRelatedSelectedScreenData']).toEqual(
      expect.not.objectContaining({ eventTypeId: expect.anything() as unknown }),
    );
  });

  // The keys sit at different points of the write sequence: the first facility key, one from the
  // event's own writer, and the very last key. Each refusal must reject before the session or the
  // dictionary is touched.
  it.each(['facilityId', 'eventMode', 'enterLastName'])(
    'fails, and keeps the stored dictionary, when the device refuses "%s"',
    async (refused) => {
      const session = start({ login_type: 'Operator', loginPreserveDictionary: { user_id: 'u1' } });
      world.preferences.device.failWrites((write) => write.op === 'set' && write.key === refused);

      await expect(
        applySelection(
          [facilityEntry('12'), deviceEntry('901'), eventEntry('77'), nameEntry('Ann', 'Lee')],
          cleanup,
          session,
        ),
      ).rejects.toThrow(refused);

      expect(storedDictionary(world)).toEqual({ user_id: 'u1' });
      expect(session.facilityId).toBeUndefined();
    },
  );

  it('still takes the new selection when clearing the old one fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const session = start({ login_type: 'Operator' });
    session.facilityId = '12';
    // Replaced after start, which builds a new cleanup. Going from facility 12 to 13 makes this
    // step run; runCleanup catches and logs the rejection, so the call still resolves with true.
    cleanup.deleteSyncedIncidentDocuments = () => Promise.reject(new Error('database closed'));

    expect(await applySelection([facilityEntry('13')], cleanup, session)).toBe(true);

    expect(storedDictionary(world)['previous_facility_id']).toBe('13');
    expect(world.monitoring.errors.map((error) => error.message)).toContain('Error: database closed');
  });
});
