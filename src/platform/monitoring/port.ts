// The hosted monitoring service as the app needs it: named loggers, errors, user actions and the user.

export type MonitoringAttributes = Record<string, unknown>;

/** Kinds of user action the app records. */
export type MonitoringActionType = 'tap' | 'custom';

/** Where an error comes from: `custom` is kept for the crash handlers of the guarded start. */
export type MonitoringErrorSource = 'source' | 'custom';

export type MonitoringSite = 'us1' | 'eu1';

/** An opaque handle of one named monitoring logger. */
export interface MonitoringLoggerHandle {
  readonly name: string;
}

export interface MonitoringUser {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly extraInfo: MonitoringAttributes;
}

export interface MonitoringConfig {
  readonly clientToken: string;
  /** Real-user-monitoring application id. */
  readonly applicationId: string;
  /** dev, stage or production. */
  readonly environment: string;
  /** The app's service name; the client refuses to trace requests without one. */
  readonly service: string;
  readonly site: MonitoringSite;
  readonly variant: string;
  /** Hosts of the app's own platform: their requests are traced. */
  readonly firstPartyHosts: readonly string[];
  readonly sessionSampleRate: number;
  /** Percentage of first-party requests that carry trace headers. */
  readonly traceSampleRate: number;
  readonly trackResources: boolean;
  readonly trackLongTasks: boolean;
  readonly trackingConsentGranted: boolean;
  /** The app's redaction, applied to texts and URLs that the client collects on its own. */
  readonly redactText: (text: string) => string;
  readonly redactUrl: (url: string) => string;
}

export interface MonitoringClient {
  /** Loads and starts logs and real-user monitoring; resolves once both are initialised. */
  start(config: MonitoringConfig): Promise<void>;
  /** A named logger; the browser client has none to give before `start` has finished, and throws. */
  createLogger(name: string): MonitoringLoggerHandle;
  /** A debug-level line on the given logger. */
  debug(
    logger: MonitoringLoggerHandle,
    message: string,
    errorMessage: string | undefined,
    attributes: MonitoringAttributes,
  ): void;
  addError(
    message: string,
    source: MonitoringErrorSource,
    stack: string | undefined,
    attributes: MonitoringAttributes,
  ): void;
  addAction(type: MonitoringActionType, name: string, attributes: MonitoringAttributes): void;
  setUser(user: MonitoringUser): void;
  addUserInfo(info: MonitoringAttributes): void;
  isRumRunning(): boolean;
}
