import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { incidentQueuePorts } from '../../incidents/queue/incident_queue_ports.ts';
import { QueueTabHolders } from '../../incidents/queue/queue_tab_holders.ts';
import { requestQueuePorts } from './request_queue_ports.ts';

beforeEach(() => {
  installMemoryServices();
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the queue tab registry', () => {
  it('holds the list made last under each tab name, whichever queue made it', () => {
    const incidents = incidentQueuePorts();
    const requests = requestQueuePorts();
    const incidentAll = incidents.list('ALL');
    const incidentMine = incidents.list('MINE');
    expect(QueueTabHolders.get('ALL')).toBe(incidentAll);
    const requestAll = requests.list('ALL');
    expect(QueueTabHolders.get('ALL')).toBe(requestAll);
    expect(QueueTabHolders.get('MINE')).toBe(incidentMine);
    // The queue that lost a name leaves the newer entry when it goes; its own entries go with it.
    incidents.dispose();
    expect(QueueTabHolders.get('ALL')).toBe(requestAll);
    expect(QueueTabHolders.get('MINE')).toBeUndefined();
    // A list made again after its queue closed takes the name back.
    const again = incidentQueuePorts().list('ALL');
    expect(QueueTabHolders.get('ALL')).toBe(again);
    requests.dispose();
    expect(QueueTabHolders.get('ALL')).toBe(again);
  });
});
