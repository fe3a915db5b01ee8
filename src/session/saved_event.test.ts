import { beforeEach, describe, expect, it } from 'vitest';
import type { EntityDescriptor } from './entity_descriptor.ts';
import { saveSelectedEvent } from './saved_event.ts';
import { freshSessionWorld } from '../test_support/session_test_support.ts';
import type { SessionTestWorld } from '../test_support/session_test_support.ts';

const EVENT_KEYS = [
  'selectedEventId',
  'selectedEventName',
  'eventTypeId',
  'eventTypeName',
  'eventStartTime',
  'eventMode',
];

let world: SessionTestWorld;

beforeEach(() => {
  world = freshSessionWorld();
});

/** What the device holds under each event key (undefined: removed). */
function storedEventKeys(): unknown[] {
  return EVENT_KEYS.map((key) => {
    const stored = world.preferences.device.entries.get(key);
    return stored?.kind === 'text' ? stored.value : stored;
  });
}

function eventStep(id: string, displayName: string, attributes: Record<string, unknown>): EntityDescriptor {
  return { kind: 'event', id, label: 'Event', displayName, selected: true, flag: true, attributes };
}

describe('saveSelectedEvent', () => {
  it.each([
    [
      'the around-the-clock entry',
      eventStep('5000', 'Orvex Mode', { event_mode: '1', event_start_time: '', event_type: '', event_type_name: '' }),
      ['5000', 'Orvex Mode', '', '', '', '1'],
    ],
    [
      'an event',
      eventStep('5101', 'Match', {
        event_mode: '0',
        event_type: '3001',
        event_type_name: 'Football',
        event_start_time: '2025-07-12 23:30:00',
      }),
      ['5101', 'Match', '3001', 'Football', '2025-07-12 23:30:00', '0'],
    ],
  ])('stores %s on the device and in the dictionary', async (_, step, expected) => {
    const dictionary = { facilityId: '7001' };
    const result = await saveSelectedEvent(step, dictionary);

    expect(storedEventKeys()).toEqual(expected);
    expect(result).toBe(dictionary);
    expect(result).toEqual({
      facilityId: '7001',
      ...Object.fromEntries(EVENT_KEYS.map((key, at) => [key, expected[at]])),
    });
  });

  it('removes what a step built from an incomplete session lacks, leaving nothing of the previous event', async () => {
    await saveSelectedEvent(
      eventStep('5100', 'Old', {
        event_mode: '0',
        event_type: '3001',
        event_type_name: 'Football',
        event_start_time: '2025-07-01 18:00:00',
      }),
      {},
    );

    const dictionary = await saveSelectedEvent(eventStep('5101', 'Match', { event_mode: '0' }), {
      eventTypeId: '3001',
    });

    expect(storedEventKeys()).toEqual(['5101', 'Match', undefined, undefined, undefined, '0']);
    expect(dictionary).toEqual({ selectedEventId: '5101', selectedEventName: 'Match', eventMode: '0' });
  });

  it('fails when the device refuses a write, and writes nothing after it', async () => {
    world.preferences.device.failWrites((write) => write.op === 'set' && write.key === 'eventTypeId');

    await expect(
      saveSelectedEvent(eventStep('5101', 'Match', { event_mode: '0', event_type: '3001' }), {}),
    ).rejects.toThrow('eventTypeId');

    expect(storedEventKeys()).toEqual(['5101', 'Match', undefined, undefined, undefined, undefined]);
  });
});
