/*
 * Exercises a status timeline in its two variants, incident and request, which differ in their
 * steps and in the index that means waiting for approval. The groups follow a record's life: the
 * stage read from stored stamps, the stamps written when a stage is picked, and an untouched
 * record that must not drift when saved. Expected times are fixed by faking the clock, and the
 * sign-in before each test grants both auto-approve rights so that waiting appears only where a
 * row asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/json_values.ts';
import { setDeviceZone } from '../../../test_support/device_zone.ts';
import { throughTheStore } from '../../../test_support/stored_form_data.ts';
import { installTestWorld, signedInAs } from '../../../test_support/test_world.ts';
import { INCIDENT_TIMELINE, IncidentTimesFieldModel, REQUEST_TIMELINE } from './incident_times_field.ts';
import type { StatusStepOption, TimelineVariant } from './incident_times_field.ts';

// The stamps must be UTC whatever the device's zone.
setDeviceZone('America/Los_Angeles');

/**
 * In the Los Angeles zone set above this moment is 11:05:37, so a stamp written in local time
 * could not match NOW.
 */
const PICKED_AT = new Date('2026-07-01T18:05:37Z');
const NOW = '2026-07-01 18:05:37';
/**
 * Stamps up to on scene, spread into the rows. "closed" is kept apart because its presence is what
 * separates the last stage from the one before.
 */
const T = { created: '2026-07-01 09:00:00', dispatched: '2026-07-01 10:00:00', onscene: '2026-07-01 11:00:00' };
const CLOSED = '2026-07-01 12:00:00';

/**
 * The step is the position in the list, so an incident runs from 0 to 3 and 4 is free to mean
 * waiting.
 */
const INCIDENT_STAGES: StatusStepOption[] = ['New', 'Dispatched', 'On Scene', 'Closed'].map((name, step) => ({
  step,
  name,
  show: true,
}));
/**
 * The extra "Due" step shifts the later ones up by one: closed is 4 and waiting is 5. Step 1 is
 * marked as not shown but still takes its place in the numbering.
 */
const REQUEST_STAGES: StatusStepOption[] = ['Created', 'Due', 'Dispatched', 'On Scene', 'Closed'].map((name, step) => ({
  step,
  name,
  show: step !== 1,
}));

function timeline(variant: TimelineVariant): IncidentTimesFieldModel {
  const stages = variant === INCIDENT_TIMELINE ? INCIDENT_STAGES : REQUEST_STAGES;
  return new IncidentTimesFieldModel('uniqueIndex', 'radio_button', 'Status', variant, { options: stages });
}

function loaded(variant: TimelineVariant, formData: JsonMap): IncidentTimesFieldModel {
  const field = timeline(variant);
  field.loadValue(formData);
  return field;
}

beforeEach(async () => {
  installTestWorld();
  // Tests about missing rights sign in again with their own permissions.
  await signedInAs('Operator', { permissions: ['AUTO_APPROVE_INCIDENT', 'AUTO_APPROVE_REQUEST'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the stage a stored timeline has reached', () => {
  // The last two columns are the chosen stage and the current step, which part ways while a record
  // waits. An incident with index 4 and stamps up to on scene has chosen stage 2 but current step
  // 4. Stamps outrank the index otherwise: a request at 4 without a closed stamp is at 3, and one
  // without a created time has no chosen stage and step 0. An empty later stamp does not count as
  // reached.
  it.each<[string, TimelineVariant, JsonMap, number | null, number]>([
    ['incident, created only, even empty', INCIDENT_TIMELINE, { uniqueIndex: 0, created: '' }, 0, 0],
    ['incident, dispatched', INCIDENT_TIMELINE, { uniqueIndex: 1, ...T, dispatched: T.dispatched, onscene: '' }, 1, 1],
    ['incident, on scene with an empty closed', INCIDENT_TIMELINE, { uniqueIndex: 2, ...T, closed: '' }, 2, 2],
    ['incident, closed', INCIDENT_TIMELINE, { uniqueIndex: 3, ...T, closed: CLOSED }, 3, 3],
    ['incident waiting for approval', INCIDENT_TIMELINE, { uniqueIndex: 4, ...T }, 2, 4],
    ['incident waiting, stored as text', INCIDENT_TIMELINE, { uniqueIndex: '4', created: T.created }, 0, 4],
    ['incident without a created time', INCIDENT_TIMELINE, { uniqueIndex: 2 }, null, 0],
    ['request, created and due', REQUEST_TIMELINE, { uniqueIndex: 1, created: T.created, due: {} }, 0, 0],
    ['request, dispatched', REQUEST_TIMELINE, { uniqueIndex: 2, created: T.created, dispatched: T.dispatched }, 2, 2],
    ['request, on scene', REQUEST_TIMELINE, { uniqueIndex: 3, ...T }, 3, 3],
    ['request, closed', REQUEST_TIMELINE, { uniqueIndex: 4, ...T, closed: CLOSED }, 4, 4],
    ['request waiting for approval', REQUEST_TIMELINE, { uniqueIndex: 5, ...T, closed: CLOSED }, 4, 5],
    // 4 is a stage of a request, not its sentinel
    ['request at 4 is closed, not waiting', REQUEST_TIMELINE, { uniqueIndex: 4, ...T }, 3, 3],
    ['request with a due time but no created time', REQUEST_TIMELINE, { uniqueIndex: 0, due: {} }, null, 0],
  ])('%s', (_name, variant, formData, chosenStep, currentStep) => {
    const field = loaded(variant, formData);
    // Turns a missing stage into null so that it matches the table's column.
    expect(field.chosen?.step ?? null).toBe(chosenStep);
    expect(field.currentStep).toBe(currentStep);
    // The sentinel belongs to the variant, so a current step of 4 is pending for an incident and
    // closed for a request.
    expect(field.isPendingApproval).toBe(currentStep === variant.sentinel);
  });

  it.each([
    [INCIDENT_TIMELINE, 'AUTO_APPROVE_REQUEST', 4],
    [REQUEST_TIMELINE, 'AUTO_APPROVE_INCIDENT', 5],
  ])('without its auto-approve right, a record without stages waits for approval', async (variant, other, step) => {
    // Grants only the other variant's right, which must not help this one.
    await signedInAs('Operator', { permissions: [other] });
    expect(loaded(variant, {}).currentStep).toBe(step);
    // A field that was never loaded has to write the waiting index too, as a new record is saved
    // that way.
    expect(timeline(variant).toMap()['uniqueIndex']).toBe(step);
  });

  it('a web login holds every auto-approve right', async () => {
    await signedInAs('Web', { permissions: [] });
    // The empty permission list would give 5 if the listed rights alone decided.
    expect(loaded(REQUEST_TIMELINE, {}).currentStep).toBe(0);
  });
});

describe('a stage picked by the user', () => {
  // Every stamp is filled, so going back shows which ones a pick keeps and which it clears.
  const closedIncident = { uniqueIndex: 3, ...T, closed: CLOSED };
  const closedRequest = { uniqueIndex: 4, ...T, closed: CLOSED };

  // A pick keeps the earlier stamps, sets its own to NOW and empties the later ones: an incident
  // going back to dispatched keeps 09:00 as created, gets 18:05:37 as dispatched and loses the
  // other two. A request's due step has no stamp of its own and leaves all of them alone. A
  // waiting record keeps 4 or 5 as its index although it is stamped, and a skipped stage stays
  // empty, as dispatched does in the last row.
  it.each<[string, TimelineVariant, JsonMap, number, JsonMap]>([
    [
      'incident back to new',
      INCIDENT_TIMELINE,
      closedIncident,
      0,
      { uniqueIndex: 0, created: NOW, dispatched: '', onscene: '', closed: '' },
    ],
    [
      'incident back to dispatched',
      INCIDENT_TIMELINE,
      closedIncident,
      1,
      { uniqueIndex: 1, ...T, dispatched: NOW, onscene: '', closed: '' },
    ],
    [
      'incident back to on scene',
      INCIDENT_TIMELINE,
      closedIncident,
      2,
      { uniqueIndex: 2, ...T, onscene: NOW, closed: '' },
    ],
    ['incident closed again', INCIDENT_TIMELINE, closedIncident, 3, { uniqueIndex: 3, ...T, closed: NOW }],
    [
      'incident waiting keeps 4 and is stamped',
      INCIDENT_TIMELINE,
      { uniqueIndex: 4, created: T.created },
      1,
      { uniqueIndex: 4, created: T.created, dispatched: NOW, onscene: '', closed: '' },
    ],
    [
      'request back to created',
      REQUEST_TIMELINE,
      closedRequest,
      0,
      { uniqueIndex: 0, created: NOW, dispatched: '', onscene: '', closed: '' },
    ],
    [
      'request to its due step writes only the step',
      REQUEST_TIMELINE,
      closedRequest,
      1,
      { uniqueIndex: 1, ...T, closed: CLOSED },
    ],
    [
      'request back to dispatched',
      REQUEST_TIMELINE,
      closedRequest,
      2,
      { uniqueIndex: 2, ...T, dispatched: NOW, onscene: '', closed: '' },
    ],
    [
      'request back to on scene',
      REQUEST_TIMELINE,
      closedRequest,
      3,
      { uniqueIndex: 3, ...T, onscene: NOW, closed: '' },
    ],
    ['request closed again', REQUEST_TIMELINE, closedRequest, 4, { uniqueIndex: 4, ...T, closed: NOW }],
    [
      'request waiting keeps 5 and is stamped',
      REQUEST_TIMELINE,
      { uniqueIndex: 5, created: T.created },
      3,
      { uniqueIndex: 5, created: T.created, dispatched: '', onscene: NOW, closed: '' },
    ],
  ])('%s', (_name, variant, formData, step, written) => {
    // Only Date is faked; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Loaded before the clock is moved to PICKED_AT, so a stamp taken at load time would not equal
    // NOW.
    const field = loaded(variant, formData);
    vi.setSystemTime(PICKED_AT);
    field.onChange(field.stages[step]);
    // saved later: the stamp is the moment of the pick
    vi.setSystemTime(new Date('2026-07-01T19:00:00Z'));
    expect(field.toMap()).toEqual(written);
  });

  it('a new incident picked straight to dispatched still gets its created time', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const field = timeline(INCIDENT_TIMELINE);
    vi.setSystemTime(PICKED_AT);
    // Skips step 0 on a field that was never loaded, so the created time has to be filled in by
    // the field itself, with the same moment as the pick.
    field.onChange(field.stages[1]);
    expect(field.toMap()).toEqual({ uniqueIndex: 1, created: NOW, dispatched: NOW, onscene: '', closed: '' });
  });
});

describe('a timeline the user left alone', () => {
  // The variants differ when the created time is missing: an incident gets the current time, a
  // request an empty text. Stamps absent from the stored data are written as empty texts, and
  // "due" is not written back.
  it.each<[string, TimelineVariant, JsonMap, JsonMap]>([
    ['incident as stored', INCIDENT_TIMELINE, { uniqueIndex: 2, ...T }, { uniqueIndex: 2, ...T, closed: '' }],
    [
      'incident without a created time gets one',
      INCIDENT_TIMELINE,
      { uniqueIndex: 0 },
      { uniqueIndex: 0, created: NOW, dispatched: '', onscene: '', closed: '' },
    ],
    [
      'request without a created time gets none',
      REQUEST_TIMELINE,
      { uniqueIndex: 0, due: {} },
      { uniqueIndex: 0, created: '', dispatched: '', onscene: '', closed: '' },
    ],
    [
      'request waiting',
      REQUEST_TIMELINE,
      { uniqueIndex: 5, created: T.created },
      { uniqueIndex: 5, created: T.created, dispatched: '', onscene: '', closed: '' },
    ],
  ])('%s', (_name, variant, formData, written) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(PICKED_AT);
    const field = loaded(variant, formData);
    expect(field.toMap()).toEqual(written);
    // a later collection, such as the unsaved-changes check, writes the same created time
    vi.setSystemTime(new Date('2026-07-01T19:00:00Z'));
    // The clock is now almost an hour on. Were the created time taken afresh on each call, an
    // untouched record would look changed.
    expect(field.toMap()).toEqual(written);
  });

  it.each([
    [INCIDENT_TIMELINE, { uniqueIndex: 4, ...T }],
    [REQUEST_TIMELINE, { uniqueIndex: 3, ...T }],
    [REQUEST_TIMELINE, { uniqueIndex: 5, created: T.created }],
  ])('keeps its stage through three saves and reloads (%#)', async (variant, formData) => {
    let stored: JsonMap = formData;
    // Each round loads what the last one stored, so a small shift in the index or a stamp would
    // show up or add up by the third.
    for (let save = 0; save < 3; save += 1) stored = await throughTheStore(loaded(variant, stored).toMap());
    // Compared with a first write instead of the raw form data, because writing adds the missing
    // stamps as empty texts.
    expect(stored).toEqual(loaded(variant, formData).toMap());
    expect(loaded(variant, stored).currentStep).toBe(formData.uniqueIndex);
  });
});
