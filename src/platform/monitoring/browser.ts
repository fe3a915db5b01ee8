// The monitoring client on the two browser SDKs (logs and real-user monitoring). The SDKs are loaded
// only when monitoring starts, so an installation without credentials never downloads them.

import type { Logger, LogsGlobal } from '@datadog/browser-logs';
import type { RumEvent, RumGlobal } from '@datadog/browser-rum';
import type {
  MonitoringActionType,
  MonitoringAttributes,
  MonitoringClient,
  MonitoringConfig,
  MonitoringErrorSource,
  MonitoringLoggerHandle,
  MonitoringSite,
  MonitoringUser,
} from './port.ts';

const SITES: Record<MonitoringSite, string> = { us1: 'datadoghq.com', eu1: 'datadoghq.eu' };

interface BrowserLoggerHandle extends MonitoringLoggerHandle {
  readonly logger: Logger;
}

/** The two SDK globals, once loaded. */
export interface MonitoringSdks {
  readonly logs: LogsGlobal;
  readonly rum: RumGlobal;
}

/**
 * Both imports run in parallel, and if either one fails the whole promise rejects, so `start`
 * stops before it initialises anything.
 */
async function loadSdks(): Promise<MonitoringSdks> {
  const [logs, rum] = await Promise.all([import('@datadog/browser-logs'), import('@datadog/browser-rum')]);
  return { logs: logs.datadogLogs, rum: rum.datadogRum };
}

/** A URL without its query string and fragment. */
function stripQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

type Redaction = Pick<MonitoringConfig, 'redactText' | 'redactUrl'>;

/** Resource URLs lose their query strings; other URLs and error texts are redacted. */
export function scrubRumEvent(event: RumEvent, redaction: Redaction): boolean {
  // The edits go into the event object itself, as the SDK expects of a `beforeSend` callback; the
  // return value carries none of them.
  if (event.type === 'resource') event.resource.url = stripQuery(event.resource.url);
  if (event.type === 'error') {
    if (event.error.resource) event.error.resource.url = stripQuery(event.error.resource.url);
    event.error.message = redaction.redactText(event.error.message);
    if (event.error.stack) event.error.stack = redaction.redactText(event.error.stack);
  }
  event.view.url = redaction.redactUrl(event.view.url);
  if (event.view.referrer) event.view.referrer = redaction.redactUrl(event.view.referrer);
  // The SDK takes false as a request to discard the event, so true has to be returned after
  // scrubbing.
  return true;
}

/**
 * Compares the whole host including a non-default port: 'api.example' matches neither
 * 'x.api.example' nor 'api.example:8443'.
 */
function hostMatcher(host: string): (url: string) => boolean {
  return (url) => {
    try {
      return new URL(url).host === host;
    } catch {
      // `new URL` throws on a relative or malformed URL; such a request counts as foreign and is
      // not traced.
      return false;
    }
  };
}

export class BrowserMonitoring implements MonitoringClient {
  private sdks: MonitoringSdks | undefined;

  /** `load` says where the SDKs come from; the app loads them on demand. */
  constructor(private readonly load: () => Promise<MonitoringSdks> = loadSdks) {}

  /**
   * Stores the SDKs in `sdks` only as the last step, after both are initialised and carry the
   * variant. If loading rejects or an `init` throws, the field stays unset and whatever goes
   * through `started` keeps throwing.
   */
  async start(config: MonitoringConfig): Promise<void> {
    const sdks = await this.load();
    const site = SITES[config.site];
    // Without consent the SDKs are still initialised, but they hold back from collecting until it
    // is granted.
    const trackingConsent = config.trackingConsentGranted ? 'granted' : 'not-granted';
    const common = {
      clientToken: config.clientToken,
      site,
      service: config.service,
      env: config.environment,
      sessionSampleRate: config.sessionSampleRate,
      trackingConsent,
    } as const;
    sdks.logs.init({
      ...common,
      // Works in place like the scrubber for RUM events; `http` and `view` can be missing from a
      // log, hence the guards.
      beforeSend: (log) => {
        log.message = config.redactText(log.message);
        if (log.http) log.http.url = stripQuery(log.http.url);
        if (log.view) log.view.url = config.redactUrl(log.view.url);
        return true;
      },
    });
    sdks.rum.init({
      ...common,
      applicationId: config.applicationId,
      trackResources: config.trackResources,
      trackLongTasks: config.trackLongTasks,
      // Taps are reported by the app itself (with their visible labels); automatic ones would double them.
      trackUserInteractions: false,
      allowedTracingUrls: config.firstPartyHosts.map(hostMatcher),
      traceSampleRate: config.traceSampleRate,
      beforeSend: (event) => scrubRumEvent(event, config),
    });
    sdks.rum.setGlobalContextProperty('variant', config.variant);
    sdks.logs.setGlobalContextProperty('variant', config.variant);
    this.sdks = sdks;
  }

  /**
   * Gate for the calls that need a loaded SDK. `isRumRunning` reads the field directly instead, so
   * that it can answer false before the start.
   */
  private get started(): MonitoringSdks {
    if (!this.sdks) throw new Error('Monitoring is not started');
    return this.sdks;
  }

  createLogger(name: string): MonitoringLoggerHandle {
    // The handle carries the SDK's logger beside the name, so `debug` needs no lookup. Level
    // 'debug' lets the lowest lines through, and 'http' sends them to the service instead of the
    // console.
    const handle: BrowserLoggerHandle = {
      name,
      logger: this.started.logs.createLogger(name, { level: 'debug', handler: 'http' }),
    };
    return handle;
  }

  debug(
    logger: MonitoringLoggerHandle,
    message: string,
    errorMessage: string | undefined,
    attributes: MonitoringAttributes,
  ): void {
    // An `error` attribute of the caller is replaced when there is an error message, because that
    // key is spread last. An empty message still counts as one; only undefined leaves the
    // attributes as they are.
    const context = errorMessage === undefined ? attributes : { ...attributes, error: { message: errorMessage } };
    // The cast holds only for handles made by `createLogger` of this class; one with just a name
    // has no `logger` to call.
    (logger as BrowserLoggerHandle).logger.debug(message, context);
  }

  addError(
    message: string,
    source: MonitoringErrorSource,
    stack: string | undefined,
    attributes: MonitoringAttributes,
  ): void {
    // The caller passes text, so an Error is rebuilt around it. When no stack is given, it keeps
    // the stack of this call.
    const error = new Error(message);
    if (stack !== undefined) error.stack = stack;
    // Set after the spread so that an attribute of the same name cannot override the real source;
    // `addAction` treats `action_type` alike.
    this.started.rum.addError(error, { ...attributes, error_source: source });
  }

  addAction(type: MonitoringActionType, name: string, attributes: MonitoringAttributes): void {
    this.started.rum.addAction(name, { ...attributes, action_type: type });
  }

  setUser(user: MonitoringUser): void {
    const { rum, logs } = this.started;
    // The extra info comes first, so a key such as `id` in it cannot displace the user's own id,
    // name or email.
    const value = { ...user.extraInfo, id: user.id, name: user.name, email: user.email };
    rum.setUser(value);
    logs.setUser(value);
  }

  addUserInfo(info: MonitoringAttributes): void {
    const { rum, logs } = this.started;
    // Properties are set one at a time to keep the ones not named here; `setUser` would replace
    // the whole user.
    for (const [key, value] of Object.entries(info)) {
      rum.setUserProperty(key, value);
      logs.setUserProperty(key, value);
    }
  }

  isRumRunning(): boolean {
    // The SDK gives no internal context while it tracks no session, so this can be false even
    // after `start` has resolved.
    return this.sdks?.rum.getInternalContext() !== undefined;
  }
}
