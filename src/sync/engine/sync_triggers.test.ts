/*
 * A sync manager on its default ports runs against the test world's memory services, with one step
 * that counts its fills. The test moves the link and then the app's life cycle, and reads from the
 * fill count that each started a run.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ConnectivityService } from '../../core/connectivity.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import { MemorySyncStep } from './memory_sync_step.ts';
import { SyncManager } from './sync_manager.ts';

// The app's own ports: the connectivity service announcing a link change on the process-wide bus,
// the stored sign-in status and the life cycle.

let services: MemoryServices;
let manager: SyncManager;
let incidents: MemorySyncStep;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  services = installTestWorld();
  await signedInAs('Operator');
  void ConnectivityService.instance;
  incidents = new MemorySyncStep('incidents', ['a']);
  incidents.answer = () => ({ outcome: 'retry', status: 500 });
  manager = new SyncManager([incidents]);
});

afterEach(() => {
  manager.close();
  vi.restoreAllMocks();
});

it('the link coming back starts a run once the burst settled, and the app coming to the front another', async () => {
  services.connectivity.setOnline(false);
  services.connectivity.setOnline(true);
  // Offline and online arrive well within the 200 ms quiet time, so the second event replaces the
  // first one's timer and a single run follows.
  await vi.waitFor(() => expect(incidents.fills).toBe(1));
  await manager.whenIdle();

  services.lifecycle.emit('paused');
  services.lifecycle.emit('resumed');
  await vi.waitFor(() => expect(incidents.fills).toBe(2));
});
