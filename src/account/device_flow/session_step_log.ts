import { AppLogger } from '../../core/app_logger.ts';

const TAG = 'Session_Flow';

/** The default of a session step no module has installed yet: a log line. */
export function missingStep(step: string): void {
  AppLogger.printLog(`${step}: no module has installed this step yet`, TAG);
}
