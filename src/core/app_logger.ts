// The one logger of the app: entries go to the monitoring service through a named logger, or to the
// debug console while there is none. Nothing here throws back at a caller for a monitoring failure.

import { findMonitoring } from '../platform/monitoring/index.ts';
import type {
  MonitoringActionType,
  MonitoringClient,
  MonitoringErrorSource,
  MonitoringLoggerHandle,
} from '../platform/monitoring/index.ts';
import { redactAttributes, redactText } from './redaction.ts';
import { singleton } from './singleton.ts';

export type LogAttributes = Record<string, unknown>;
export type ActionType = MonitoringActionType;
export type ErrorSource = MonitoringErrorSource;
export type ModuleLogger = MonitoringLoggerHandle;

export interface LogEntry {
  message: string;
  tag: string;
  /** The module logger to write to; none means the general logger. */
  logger?: ModuleLogger | undefined;
  errorText?: string | undefined;
  attributes?: LogAttributes | undefined;
}

export const LOGGER_NAMES = {
  general: 'Rum-Flutter-Dovrell-Logs',
  incident: 'Rum-FDVR-Incident-Logs',
  request: 'Rum-FDVR-Request-Logs',
  tasks: 'Rum-FDVR-Tasks-Logs',
  notepad: 'Rum-FDVR-Notepad-Logs',
  chatMessage: 'Rum-FDVR-ChatMessage-Logs',
  offlinePush: 'Rum-FDVR-Offline-Push-Logs',
} as const;

export const ERROR_BANNER = '----------------DATADOG ERROR TRACKING----------------';
export const ERROR_BANNER_END = '-'.repeat(52);

const MAX_INLINE_ATTRIBUTES = 10;

/**
 * Console levels: debug lines (the app's chatter, the entries that no monitoring logger takes) print
 * only where the build allows them; warnings and the error banner always print.
 */
type ConsoleLevel = 'debug' | 'warning' | 'error';

type BuildEnv = { readonly MODE?: string };

/**
 * Debug lines are for whoever develops or tests the app: on in development and test builds and in
 * Node; off in the builds that others run (production, and the simulator build shown to venues),
 * where thousands of them would only slow a sync.
 */
export function debugConsoleFor(mode: string | undefined): boolean {
  return mode === undefined || mode === 'development' || mode === 'test';
}

let debugConsole = debugConsoleFor((import.meta as { env?: BuildEnv }).env?.MODE);

/** Test hook: turns the debug lines on or off, as a build mode would. */
export function setDebugConsole(on: boolean): void {
  debugConsole = on;
}

// Plain console.log at every level on purpose: the monitoring client also collects console errors,
// and a banner printed as an error would be reported twice.
function print(line: string, level: ConsoleLevel): void {
  if (level === 'debug' && !debugConsole) return;
  console.log(line);
}

function printException(error: unknown): void {
  print(`Datadog Exception: ${logText(error)}`, 'warning');
}

function logText(value: unknown): string {
  let text = String(value);
  if (text === '[object Object]') {
    try {
      text = JSON.stringify(value) ?? text;
    } catch {
      // keep the generic text of an object that cannot be written as JSON
    }
  }
  return redactText(text);
}

function inlineAttributes(attributes: LogAttributes): string {
  const count = Object.keys(attributes).length;
  if (count < 1 || count > MAX_INLINE_ATTRIBUTES) return '';
  try {
    return JSON.stringify(attributes, (_key, value: unknown) => (typeof value === 'bigint' ? value.toString() : value));
  } catch {
    return '';
  }
}

export class AppLogger {
  private static readonly slot = singleton('AppLogger', () => new AppLogger());

  static get instance(): AppLogger {
    return AppLogger.slot.instance;
  }

  /** Drops the singleton so that a test starts from empty slots. */
  static resetInstance(): void {
    AppLogger.slot.reset();
  }

  generalLogger: ModuleLogger | undefined;
  incidentLogger: ModuleLogger | undefined;
  requestLogger: ModuleLogger | undefined;
  tasksLogger: ModuleLogger | undefined;
  notepadLogger: ModuleLogger | undefined;
  chatMessageLogger: ModuleLogger | undefined;
  offlinePushLogger: ModuleLogger | undefined;

  private constructor() {}

  // ---- the static entry points every module calls ----

  static log(message: string, tag: string, moduleLogger?: ModuleLogger, attributes: LogAttributes = {}): void {
    AppLogger.instance.send({ message, tag, logger: moduleLogger, attributes });
  }

  static send(entry: LogEntry): void {
    AppLogger.instance.send(entry);
  }

  /** A debug line on the console only; production builds print none. */
  static printLog(message: string, tag: string): void {
    if (debugConsole) print(`[${tag}] ${redactText(message)}`, 'debug');
  }

  /** A warning on the console only, in every build. */
  static printWarning(message: string, tag: string): void {
    print(`[${tag}] ${redactText(message)}`, 'warning');
  }

  static logError(
    error: unknown,
    attributes: LogAttributes = {},
    source: ErrorSource = 'source',
    stack?: unknown,
  ): void {
    AppLogger.instance.logError(error, attributes, source, stack);
  }

  static logAction(
    type: ActionType,
    name: string,
    tag = '',
    moduleLogger?: ModuleLogger,
    attributes: LogAttributes = {},
  ): void {
    AppLogger.instance.logAction(type, name, tag, moduleLogger, attributes);
  }

  static setMonitoringUser(email: string, extraInfo: LogAttributes, name: string, id: string): void {
    AppLogger.instance.setMonitoringUser(email, extraInfo, name, id);
  }

  static addMonitoringUserInfo(info: LogAttributes): void {
    AppLogger.instance.addMonitoringUserInfo(info);
  }

  static createIncidentLogger(): ModuleLogger | undefined {
    return (AppLogger.instance.incidentLogger = AppLogger.instance.createLogger(LOGGER_NAMES.incident));
  }

  static createRequestLogger(): ModuleLogger | undefined {
    return (AppLogger.instance.requestLogger = AppLogger.instance.createLogger(LOGGER_NAMES.request));
  }

  static createTasksLogger(): ModuleLogger | undefined {
    return (AppLogger.instance.tasksLogger = AppLogger.instance.createLogger(LOGGER_NAMES.tasks));
  }

  static createNotepadLogger(): ModuleLogger | undefined {
    return (AppLogger.instance.notepadLogger = AppLogger.instance.createLogger(LOGGER_NAMES.notepad));
  }

  static createChatMessageLogger(): ModuleLogger | undefined {
    return (AppLogger.instance.chatMessageLogger = AppLogger.instance.createLogger(LOGGER_NAMES.chatMessage));
  }

  static createOfflinePushLogger(): ModuleLogger | undefined {
    return (AppLogger.instance.offlinePushLogger = AppLogger.instance.createLogger(LOGGER_NAMES.offlinePush));
  }

  /** Stores the general logger; called by the monitoring set-up once the client runs. */
  static setGeneralLogger(handle: ModuleLogger | undefined): void {
    AppLogger.instance.generalLogger = handle;
  }

  // ---- behaviour ----

  send(entry: LogEntry): void {
    const logger = entry.logger ?? this.generalLogger;
    const client = findMonitoring();
    if (!logger || !client) {
      if (debugConsole)
        print(
          `Datadog: ${redactText(entry.message)} | ${entry.errorText === undefined ? '' : redactText(entry.errorText)}`,
          'debug',
        );
      return;
    }
    const attributes = redactAttributes(entry.attributes ?? {});
    const line = `${entry.tag} | ${redactText(entry.message)}-- ${inlineAttributes(attributes)}`;
    const errorText = entry.errorText === undefined ? undefined : redactText(entry.errorText);
    guarded(() => client.debug(logger, line, errorText, attributes));
  }

  logError(error: unknown, attributes: LogAttributes, source: ErrorSource, stack: unknown): void {
    const message = logText(error);
    const stackText = stack === undefined || stack === null ? undefined : logText(stack);
    const client = findMonitoring();
    if (client && guarded(() => client.isRumRunning())) {
      guarded(() => client.addError(message, source, stackText, redactAttributes(attributes)));
    }
    print(ERROR_BANNER, 'error');
    print(`${message}\n${stackText ?? ''}`, 'error');
    print(ERROR_BANNER_END, 'error');
  }

  logAction(
    type: ActionType,
    name: string,
    tag: string,
    moduleLogger: ModuleLogger | undefined,
    attributes: LogAttributes,
  ): void {
    const client = findMonitoring();
    if (client && guarded(() => client.isRumRunning())) {
      guarded(() => client.addAction(type, name, redactAttributes(attributes)));
    }
    if (tag === '') return;
    this.send({ message: `Action(${type}): ${name}`, tag, logger: moduleLogger, attributes });
  }

  setMonitoringUser(email: string, extraInfo: LogAttributes, name: string, id: string): void {
    withClient((client) => client.setUser({ id, name, email, extraInfo: redactAttributes(extraInfo) }));
  }

  addMonitoringUserInfo(info: LogAttributes): void {
    withClient((client) => client.addUserInfo(redactAttributes(info)));
  }

  private createLogger(name: string): ModuleLogger | undefined {
    const client = findMonitoring();
    if (!client) return undefined;
    let handle: ModuleLogger | undefined;
    guarded(() => {
      handle = client.createLogger(name);
    });
    return handle;
  }
}

/** Runs one monitoring call; an exception is printed and swallowed, a falsy answer stands for it. */
function guarded<T>(call: () => T): T | undefined {
  try {
    return call();
  } catch (error) {
    printException(error);
    return undefined;
  }
}

function withClient(call: (client: MonitoringClient) => void): void {
  const client = findMonitoring();
  if (client) guarded(() => call(client));
}

/** The guarded start's crash handlers report through here, under the source kept for them. */
export function reportZoneError(error: unknown, stack?: unknown): void {
  AppLogger.logError(error, {}, 'custom', stack);
}
