import type { UncaughtErrorSource } from '../platform/uncaught_errors/index.ts';
import { AppLogger, reportZoneError } from './app_logger.ts';

// The app's run is one guarded zone: whatever escapes a handler, now or in a timer hours later,
// goes to one error hook instead of vanishing in the console. Background entry points never enter it.

export type ZoneValues = Readonly<Record<string, unknown>>;
export type ZoneErrorHandler = (error: unknown, stack: string | undefined) => void;

const ZONE_KEY = 'zoneKey';
export const APP_ZONE_VALUES: ZoneValues = Object.freeze({ [ZONE_KEY]: 'dovrell_zone' });

let zoneValues: ZoneValues | undefined;
let stopListening: (() => void) | undefined;

const TAG = 'Guarded_Zone';

let zoneErrorHandler: ZoneErrorHandler = reportZoneError;

/** Replaces the hook that receives every uncaught error of the app's run. */
export function setZoneErrorHandler(handler: ZoneErrorHandler | undefined): void {
  zoneErrorHandler = handler ?? reportZoneError;
}

export function onZoneError(error: unknown, stack: string | undefined): void {
  try {
    zoneErrorHandler(error, stack);
  } catch (failure) {
    // A failing reporter must not loop back into itself through the uncaught-error source.
    AppLogger.printWarning(`The zone error handler failed: ${String(failure)} while reporting: ${String(error)}`, TAG);
  }
}

/** A render error the toolkit reports goes to the app's one error report, once. */
export function onToolkitError(error: unknown, componentStack?: string): void {
  onZoneError(error, componentStack ?? (error instanceof Error ? error.stack : undefined));
}

/** A value of the zone this code runs in; undefined outside the app's zone. */
export function zoneValue(key: string): unknown {
  return zoneValues?.[key];
}

/**
 * Enters the zone and starts the body without waiting for it. A synchronous throw, a rejection of
 * the body and every later uncaught error from the source all reach `onZoneError`.
 */
export function runGuarded(values: ZoneValues, body: () => Promise<void>, source: UncaughtErrorSource): void {
  zoneValues = values;
  stopListening?.();
  stopListening = source.listen(({ error, stack }) => onZoneError(error, stack));
  try {
    body().catch((error: unknown) => onZoneError(error, error instanceof Error ? error.stack : undefined));
  } catch (error) {
    onZoneError(error, error instanceof Error ? error.stack : undefined);
  }
}

/** Leaves the zone; for tests only. */
export function leaveZoneForTests(): void {
  stopListening?.();
  stopListening = undefined;
  zoneValues = undefined;
  zoneErrorHandler = reportZoneError;
}
