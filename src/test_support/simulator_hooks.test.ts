/*
 * Checks both modes of the suite simulator by letting one test leave state behind and the next one
 * look for it. The first block expects the seeded record, the request log and the fault queue to
 * be back at their start; the second passes `resetEach: false` and expects the seeded record to
 * survive. Reordering the tests of a block, or running its second test alone, takes away what they
 * prove.
 */
import { describe, expect, it } from 'vitest';
import { simulatorForSuite } from './simulator_hooks.ts';

// The tests of each block run in order: the second sees what the first left behind, or not.
describe('a suite simulator reset before each test', () => {
  const sim = simulatorForSuite();
  const JSON_TYPE = { 'content-type': 'application/json' };

  async function listed(what: 'requests' | 'faults'): Promise<unknown[]> {
    const answer = (await (await fetch(`${sim.base}/__sim/${what}`)).json()) as Record<string, unknown[]>;
    return answer[what] ?? [];
  }

  it('takes a seeded record, a logged request and a queued fault', async () => {
    sim.simulator.state.seed({ ip_address_details: [{ id: '127.0.0.1', country: 'nz' }] });
    expect((await fetch(`${sim.base}/get-ip-address-details`)).status).toBe(200);
    const fault = { match: { path: '/get-ip-address-details' }, fault: { httpStatus: 500 } };
    const queued = await fetch(`${sim.base}/__sim/faults`, {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify(fault),
    });
    expect(queued.status).toBe(200);
    // One entry is expected although the fault POST and this listing reach the same server: calls
    // under `/__sim` stay out of the log.
    expect(await listed('requests')).toHaveLength(1);
    expect(await listed('faults')).toHaveLength(1);
  });

  it('starts the next test from the fixtures, with no request logged and no fault queued', async () => {
    expect(sim.simulator.state.find('ip_address_details', '127.0.0.1')).toBeUndefined();
    expect(sim.simulator.state.find('ip_address_details', 'default')).toMatchObject({ country: 'us' });
    expect(await listed('faults')).toEqual([]);
    expect(await listed('requests')).toEqual([]);
  });
});

describe('a suite simulator kept across its tests', () => {
  const sim = simulatorForSuite({ resetEach: false });

  it('takes a seeded record', () => {
    sim.simulator.state.seed({ ip_address_details: [{ id: '127.0.0.1', country: 'nz' }] });
  });

  it('still holds it in the next test, and stops when the test closes it', async () => {
    expect(sim.simulator.state.find('ip_address_details', '127.0.0.1')).toMatchObject({ country: 'nz' });
    // Read before closing, so the last check does not depend on what the getter gives for a closed
    // simulator.
    const base = sim.base;
    // The suite's own `afterAll` closes the same simulator again after this.
    await sim.close();
    await expect(fetch(`${base}/__sim/health`)).rejects.toThrow();
  });
});
