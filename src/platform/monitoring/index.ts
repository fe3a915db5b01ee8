import type { MonitoringClient } from './port.ts';

export type {
  MonitoringActionType,
  MonitoringAttributes,
  MonitoringClient,
  MonitoringConfig,
  MonitoringErrorSource,
  MonitoringLoggerHandle,
  MonitoringSite,
  MonitoringUser,
} from './port.ts';

let adapter: MonitoringClient | undefined;

export function getMonitoring(): MonitoringClient {
  if (!adapter) throw new Error('No monitoring adapter is installed');
  return adapter;
}

/** The installed adapter, or none: a process that never installs one only logs to the console. */
export function findMonitoring(): MonitoringClient | undefined {
  return adapter;
}

export function setMonitoringAdapter(next: MonitoringClient | undefined): void {
  adapter = next;
}
