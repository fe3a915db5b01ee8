// A recording monitoring client: it keeps everything the app reported so that tests can read it, and
// can be told to fail an operation the way a broken client would.

import type {
  MonitoringActionType,
  MonitoringAttributes,
  MonitoringClient,
  MonitoringConfig,
  MonitoringErrorSource,
  MonitoringLoggerHandle,
  MonitoringUser,
} from './port.ts';

export type MonitoringOperation = keyof MonitoringClient;

export interface RecordedLine {
  readonly logger: string;
  readonly message: string;
  readonly errorMessage: string | undefined;
  readonly attributes: MonitoringAttributes;
}

export interface RecordedError {
  readonly message: string;
  readonly source: MonitoringErrorSource;
  readonly stack: string | undefined;
  readonly attributes: MonitoringAttributes;
}

export interface RecordedAction {
  readonly type: MonitoringActionType;
  readonly name: string;
  readonly attributes: MonitoringAttributes;
}

export class MemoryMonitoring implements MonitoringClient {
  config: MonitoringConfig | undefined;
  readonly loggers: string[] = [];
  readonly lines: RecordedLine[] = [];
  readonly errors: RecordedError[] = [];
  readonly actions: RecordedAction[] = [];
  user: MonitoringUser | undefined;
  /** Operations that throw, as a failing client does. */
  readonly failing = new Set<MonitoringOperation>();
  private running: boolean;

  /** `running` pretends the client was already started elsewhere. */
  constructor(options: { running?: boolean } = {}) {
    this.running = options.running ?? false;
  }

  /** What the client refused at start, in the words of the browser SDK. */
  readonly startProblems: string[] = [];

  async start(config: MonitoringConfig): Promise<void> {
    this.check('start');
    this.config = config;
    // The browser SDK refuses to trace requests without a service name, and then never starts.
    // (Tests that only need a running client may pass a bare configuration.)
    const tracedHosts = (config.firstPartyHosts as readonly string[] | undefined)?.length ?? 0;
    if (tracedHosts > 0 && !config.service) {
      this.startProblems.push('Service needs to be configured when tracing is enabled');
      return;
    }
    this.running = true;
  }

  createLogger(name: string): MonitoringLoggerHandle {
    this.check('createLogger');
    this.loggers.push(name);
    return { name };
  }

  debug(
    logger: MonitoringLoggerHandle,
    message: string,
    errorMessage: string | undefined,
    attributes: MonitoringAttributes,
  ): void {
    this.check('debug');
    this.lines.push({ logger: logger.name, message, errorMessage, attributes });
  }

  addError(
    message: string,
    source: MonitoringErrorSource,
    stack: string | undefined,
    attributes: MonitoringAttributes,
  ): void {
    this.check('addError');
    this.errors.push({ message, source, stack, attributes });
  }

  addAction(type: MonitoringActionType, name: string, attributes: MonitoringAttributes): void {
    this.check('addAction');
    this.actions.push({ type, name, attributes });
  }

  setUser(user: MonitoringUser): void {
    this.check('setUser');
    this.user = { ...user, extraInfo: { ...user.extraInfo } };
  }

  addUserInfo(info: MonitoringAttributes): void {
    this.check('addUserInfo');
    const current = this.user ?? { id: '', name: '', email: '', extraInfo: {} };
    this.user = { ...current, extraInfo: { ...current.extraInfo, ...info } };
  }

  isRumRunning(): boolean {
    this.check('isRumRunning');
    return this.running;
  }

  private check(operation: MonitoringOperation): void {
    if (this.failing.has(operation)) throw new Error(`monitoring client failed in ${operation}`);
  }
}
