// The request module's monitoring logger, made on first use; while the monitoring service gives none,
// each line tries again.

import { AppLogger } from '../../core/app_logger.ts';
import type { LogAttributes } from '../../core/app_logger.ts';

export function logRequestLine(message: string, tag: string, attributes: LogAttributes = {}): void {
  const logger = AppLogger.instance.requestLogger ?? AppLogger.createRequestLogger();
  AppLogger.log(message, tag, logger, attributes);
}
