/*
 * Registers the HTTP endpoints through which tests steer a running simulator. The handlers work
 * directly on the shared objects handed over in `ControlDeps`, so what one call changes is there
 * for the requests that follow.
 */
import type { FastifyInstance } from 'fastify';
import { registerNoticeControls } from './control_notices.ts';
import { FaultQueue, parseQueuedFault } from './faults.ts';
import type { MediaThrottle } from './media_pace.ts';
import type { RequestLog } from './request_log.ts';
import type { MediaFiles } from './routes/media_files.ts';
import type { SimState } from './state.ts';

export const CONTROL_PREFIX = '/__sim/';

export interface ControlDeps {
  state: SimState;
  log: RequestLog;
  faults: FaultQueue;
  media: MediaFiles;
  mediaThrottle: MediaThrottle;
}

/** The test controls: health, reset and seed of the data, the request log, the fault queue, the platform's notices. */
export function registerControlRoutes(
  app: FastifyInstance,
  { state, log, faults, media, mediaThrottle }: ControlDeps,
): void {
  app.get('/__sim/health', async () => ({ status: 'ok' }));

  // Covers all five members of `ControlDeps`; one left out would carry its data, or a waiting
  // fault, into the next test.
  app.post('/__sim/reset', async () => {
    state.reset();
    log.clear();
    faults.clear();
    media.clear();
    mediaThrottle.set(null);
    return { status: 'ok' };
  });

  app.post('/__sim/seed', async (request) => ({ status: 'ok', seeded: state.seed(request.body) }));

  app.get('/__sim/requests', async () => ({ requests: log.list() }));

  app.delete('/__sim/requests', async () => {
    log.clear();
    return { status: 'ok' };
  });

  app.post('/__sim/faults', async (request) => {
    // Parsing throws on a bad body before anything is queued. The reply shows the defaults filled
    // in, such as `remaining` 1 and `skip` 0.
    const queued = parseQueuedFault(request.body);
    faults.add(queued);
    return { status: 'ok', fault: queued };
  });

  app.get('/__sim/faults', async () => ({ faults: faults.list() }));

  registerNoticeControls(app, state);
}
