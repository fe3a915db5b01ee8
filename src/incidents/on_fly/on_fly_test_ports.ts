// For tests: on-the-fly ports that record what would have gone to the platform and to the engine,
// and answer with a chosen outcome.

import type { SendOutcome } from '../../api/send_outcome.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { OnFlyActionPorts } from './on_fly_ports.ts';

interface SentChange {
  readonly path: '/Incident' | '/Incident/delete';
  readonly change: JsonMap;
}

export interface TestOnFlyPorts extends OnFlyActionPorts {
  /**
   * Mutable, like `outcome`: `isOnline` and the two calls read them when they run, so a test can
   * switch either after the ports are made.
   */
  online: boolean;
  outcome: SendOutcome;
  readonly sent: SentChange[];
  queueIncidentsFired: number;
}

/**
 * `Date.UTC` counts months from 0, so 11 is December. `NOW_TEXT` is the same moment as text;
 * change both together.
 */
const NOW = new Date(Date.UTC(2026, 11, 31, 22, 15, 0));
export const NOW_TEXT = '2026-12-31 22:15:00';

export function testOnFlyPorts(online: boolean): TestOnFlyPorts {
  const ports: TestOnFlyPorts = {
    online,
    outcome: { outcome: 'done', status: 200 },
    sent: [],
    queueIncidentsFired: 0,
    isOnline: () => Promise.resolve(ports.online),
    putIncident: (change) => {
      // The copy keeps the record of what was sent as it was at the call, even if the caller
      // changes the map later.
      ports.sent.push({ path: '/Incident', change: structuredClone(change) });
      return Promise.resolve(ports.outcome);
    },
    postIncidentDelete: (change) => {
      ports.sent.push({ path: '/Incident/delete', change: structuredClone(change) });
      return Promise.resolve(ports.outcome);
    },
    fireQueueIncidents: () => {
      ports.queueIncidentsFired += 1;
    },
    now: () => NOW,
  };
  return ports;
}
