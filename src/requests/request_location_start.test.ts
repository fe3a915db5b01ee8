/*
 * Runs the start of the location sections against small fake fields, so that a test can fire a
 * change by hand and count the listeners left. The first test follows one start from its state
 * through field changes to its stop; the others cover a form without location sections and the
 * height of the location area.
 */
import { describe, expect, it } from 'vitest';
import { locationAreaHeight, startRequestLocations } from './request_location_start.ts';
import type { LocationSection, WatchedField } from './request_location_start.ts';

/**
 * Unsubscribing goes through the function that subscribe returns, the one startRequestLocations
 * keeps for its stop. A listener left behind would show as 1 in watched.
 */
class Field implements WatchedField {
  private readonly listeners = new Set<() => void>();
  constructor(readonly name: string) {}
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  change(): void {
    for (const listener of this.listeners) listener();
  }
  get watched(): number {
    return this.listeners.size;
  }
}

const section = (key: string, ...names: string[]): LocationSection<Field> => ({
  key,
  fields: names.map((name) => new Field(name)),
});

describe('the start of the location sections', () => {
  it('takes the two location sections, neutral, and recomputes at once and on every field change', () => {
    const pickup = section('Pickup Location Section', 'pickup_location');
    const dropOff = section('Dropoff Location Section', 'dropoff_location', 'dropoff_note');
    const summary = section('Summary', 'summary');
    let recomputed = 0;
    const start = startRequestLocations([pickup, dropOff, summary], () => recomputed++);
    expect(start.state).toEqual({
      pickupFields: pickup.fields,
      dropOffFields: dropOff.fields,
      pickupStyle: 'neutral',
      dropOffStyle: 'neutral',
      measuredHeight: 0,
    });
    // This one call comes from the start itself, before any field has changed.
    expect(recomputed).toBe(1);
    // Index 1 is the second drop-off field, so a watch on the first field alone would not pass.
    dropOff.fields[1]!.change();
    expect(recomputed).toBe(2);
    // The summary belongs to neither location section, so its field has no listener and the count
    // stays at 2.
    summary.fields[0]!.change();
    expect(recomputed).toBe(2);
    start.stop();
    expect([...pickup.fields, ...dropOff.fields].map((field) => field.watched)).toEqual([0, 0, 0]);
  });

  it('starts empty and neutral on a form without location sections', () => {
    const start = startRequestLocations([section('Requestor Details', 'name')], () => undefined);
    expect(start.state).toMatchObject({
      pickupFields: [],
      dropOffFields: [],
      pickupStyle: 'neutral',
      measuredHeight: 0,
    });
  });
});

// A flat box, or one whose bottom lies above its top (96 - 120 = -24), gives 0; a real height
// keeps its fraction, 400.5 - 120 = 280.5.
it.each([
  [undefined, 0],
  [{ top: 120, bottom: 120 }, 0],
  [{ top: 120, bottom: 96 }, 0],
  [{ top: 120, bottom: 400.5 }, 280.5],
])('the measured height of %o is %d', (box, height) => {
  expect(locationAreaHeight(box)).toBe(height);
});
