/*
 * Exercises the holders behind the incident forms against a fresh in-memory test world. Creating a
 * short form writes a log line, which is read back from the monitoring service; load events added
 * to a holder are read back from its state. The end of a full download is checked on both paths,
 * since a failure changes the state and also rejects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import {
  IncidentFormHolder,
  IncidentLongFormHolder,
  IncidentRecordFormHolder,
  stripIgnoredKeys,
} from './state_form_holders.ts';

let services: MemoryServices;

beforeEach(() => {
  services = installTestWorld();
});

/**
 * Reads `services` at call time, so it sees the world installed for the current test.
 */
const initialLines = () =>
  services.monitoring.lines.filter((line) => line.message.includes('Incident Short-Form Initial-State'));

describe('incident form holders', () => {
  it('the short form logs only what it knows of the record', () => {
    IncidentFormHolder.create({ uniqueId: 'u1', incidentNo: '####' });
    IncidentFormHolder.create({ uniqueId: 'u2', fileName: 'scan.pdf' });
    expect(initialLines().map((line) => line.attributes)).toEqual([
      expect.objectContaining({ incident_no: '####', incident_unique_id: 'u1' }),
      expect.objectContaining({ incident_unique_id: 'u2', file_name: 'scan.pdf' }),
    ]);
    // objectContaining accepts extra keys, so the absence of file_name needs its own check.
    expect(initialLines()[0]?.attributes).not.toHaveProperty('file_name');
  });

  // The table is built before beforeEach runs, so it holds functions, and the holder is created
  // inside the test once the world is installed.
  it.each([
    ['long form', () => IncidentLongFormHolder.create({ mode: 'add' })],
    ['record form', () => IncidentRecordFormHolder.create({})],
  ])('the %s turns load events into states and starts from the queue by default', async (_name, create) => {
    const holder = create();
    expect(holder).toMatchObject({ navigatedFrom: 'incidentQueue', remember: true });
    // The event is awaited so that the state is read after it has been handled.
    await holder.add({ type: 'error', text: 'Failed', count: 1 });
    expect(holder.state).toEqual({ kind: 'error', text: 'Failed', count: 1 });
    await holder.add({ type: 'loading', text: 'Loading', count: 2 });
    expect(holder.state).toEqual({ kind: 'loading', text: 'Loading', count: 2 });
    await holder.add({ type: 'layout', sections: ['s1'] });
    expect(holder.state).toEqual({ kind: 'layout', sections: ['s1'] });
  });

  it('a failed full download shows the error and fails the waiting caller; a finished one completes it', async () => {
    const holder = IncidentFormHolder.create({});
    await expect(holder.onIncidentDownloadFinished('55', true)).resolves.toBe('');
    // The rejection carries a constant text while the state shows a localized one; this test
    // expects the two to agree. The error event is awaited before the throw, so the state is
    // already set when the promise rejects.
    await expect(holder.onIncidentDownloadFinished('55', false)).rejects.toThrow(
      'Error occurred while downloading data.',
    );
    expect(holder.state).toEqual({ kind: 'error', text: 'Error occurred while downloading data.', count: 0 });
  });
});

// The audit keys go and other keys such as `summary` stay, so a comparison does not report a
// difference that comes from who saved the record.
it('strips the keys a comparison leaves out', () => {
  expect(stripIgnoredKeys([{ updated_by_id: '1', created_by_name: 'Kim', summary: 's' }])).toEqual([{ summary: 's' }]);
});
