// The platform deployment the app talks to: chosen by the environment of the build and by the region
// of the country picked at sign-in. Pure apart from the process-wide instance, so Node tests run it.

import { AppEnvironment, Region } from './enums.ts';
import { singleton } from './singleton.ts';

export { AppEnvironment, Region };

type BuildEnv = Record<string, string | boolean | undefined>;

function buildEnv(): BuildEnv {
  // Outside Vite (plain Node) there is no import.meta.env.
  return (import.meta as { env?: BuildEnv }).env ?? {};
}

/** Build setting naming the server environment; the app is built with "production" unless told. */
export const ENVIRONMENT_SETTING = 'VITE_APP_ENVIRONMENT';

export function chooseEnvironment(
  text: string = String(buildEnv()[ENVIRONMENT_SETTING] ?? 'production'),
): AppEnvironment {
  const lower = text.toLowerCase();
  if (lower === 'dev') return AppEnvironment.dev;
  if (lower === 'stage') return AppEnvironment.stage;
  return AppEnvironment.production;
}

const SIDNEY_COUNTRY_CODES: readonly string[] = ['au', 'nz', 'jp'];

/** The region of a stored country code; compared exactly, so "AU" is not the Australian region. */
export function chooseRegion(countryCode: unknown): Region {
  return typeof countryCode === 'string' && SIDNEY_COUNTRY_CODES.includes(countryCode) ? Region.sidney : Region.other;
}

export interface Deployment {
  /** Scheme and host, no trailing slash. */
  readonly baseUrl: string;
  readonly secureMediaUrl: string;
  readonly mediaStoreUrl: string;
  readonly chatKey: string;
}

type DeploymentName = 'australia' | 'production' | 'staging' | 'development';
export type Deployments = Readonly<Record<DeploymentName, Deployment>>;

/** The region decides first: the Australian region always reaches the Australian deployment. */
function deploymentNameFor(environment: AppEnvironment, region: Region): DeploymentName {
  if (region === Region.sidney) return 'australia';
  switch (environment) {
    case AppEnvironment.production:
      return 'production';
    case AppEnvironment.stage:
      return 'staging';
    case AppEnvironment.dev:
      return 'development';
  }
}

const SECURE_MEDIA_PATH = '/secure-media-url';
/** Where the simulator keeps the media store on the app's own origin. */
const LOCAL_MEDIA_STORE_PATH = '/media-store';
/** Chat key of the local chat implementation; not a key of any hosted service. */
export const LOCAL_CHAT_KEY = 'localsimchat';

/** Every deployment on the page's own origin: the simulator serves the app and the API together. */
export function localDeployments(origin: string): Deployments {
  const base = new URL(origin).origin;
  const local: Deployment = {
    baseUrl: base,
    secureMediaUrl: base + SECURE_MEDIA_PATH,
    mediaStoreUrl: base + LOCAL_MEDIA_STORE_PATH,
    chatKey: LOCAL_CHAT_KEY,
  };
  return { australia: local, production: local, staging: local, development: local };
}

const SETTING_PREFIX: Record<DeploymentName, string> = {
  australia: 'VITE_AU',
  production: 'VITE_PRODUCTION',
  staging: 'VITE_STAGE',
  development: 'VITE_DEV',
};

/** Build settings of one deployment: the platform host, the media-store bucket URL and the chat key. */
function deploymentSettingNames(name: DeploymentName): { host: string; mediaStoreUrl: string; chatKey: string } {
  const prefix = SETTING_PREFIX[name];
  return { host: `${prefix}_PLATFORM_HOST`, mediaStoreUrl: `${prefix}_MEDIA_STORE_URL`, chatKey: `${prefix}_CHAT_KEY` };
}

const HOST = /^[a-z0-9.-]+(?::\d{1,5})?$/i;
const CHAT_KEY = /^[a-z0-9]{12}$/;

/**
 * The deployments a production build can reach (the Australian one and the one of its environment),
 * from its build settings. A missing or malformed setting is an error naming it; a deployment the
 * build cannot reach may stay unset and then fails only when chosen.
 */
export function deploymentsFromSettings(settings: BuildEnv, environment: AppEnvironment): Deployments {
  const needed: DeploymentName[] = ['australia', deploymentNameFor(environment, Region.other)];
  const problems: string[] = [];
  const read = (name: DeploymentName): Deployment | undefined => {
    const names = deploymentSettingNames(name);
    const host = settings[names.host];
    const mediaStoreUrl = settings[names.mediaStoreUrl];
    const chatKey = settings[names.chatKey];
    const bad: string[] = [];
    if (typeof host !== 'string' || !HOST.test(host)) bad.push(`${names.host} (a bare host name)`);
    if (typeof mediaStoreUrl !== 'string' || !/^https:\/\/[^/\s]+/.test(mediaStoreUrl))
      bad.push(`${names.mediaStoreUrl} (an https:// URL)`);
    if (typeof chatKey !== 'string' || !CHAT_KEY.test(chatKey))
      bad.push(`${names.chatKey} (12 lower-case letters or digits)`);
    if (bad.length > 0) {
      if (needed.includes(name)) problems.push(...bad);
      return undefined;
    }
    const baseUrl = `https://${host as string}`;
    return {
      baseUrl,
      secureMediaUrl: baseUrl + SECURE_MEDIA_PATH,
      mediaStoreUrl: (mediaStoreUrl as string).replace(/\/+$/, ''),
      chatKey: chatKey as string,
    };
  };
  const all = {} as Record<DeploymentName, Deployment>;
  for (const name of Object.keys(SETTING_PREFIX) as DeploymentName[]) {
    const deployment = read(name);
    if (deployment) all[name] = deployment;
  }
  if (problems.length > 0) throw new Error(`Missing or malformed build settings: ${problems.join(', ')}`);
  return all;
}

/** The deployments of this build: a production build from its settings, any other on `origin`. */
export function buildDeployments(origin: string, env: BuildEnv = buildEnv()): Deployments {
  if (env.MODE === 'production') {
    const text = env[ENVIRONMENT_SETTING];
    return deploymentsFromSettings(env, chooseEnvironment(typeof text === 'string' ? text : 'production'));
  }
  return localDeployments(origin);
}

/**
 * The chat service a stored sign-in country leads to (its host root, ending in "/", and key), as
 * `configure` picks the deployment: for a process that reads the stored sign-in (the service worker).
 */
export function chatEndpointFor(
  deployments: Deployments,
  environment: AppEnvironment,
  countryCode: unknown,
): { host: string; key: string } {
  const deployment = deployments[deploymentNameFor(environment, chooseRegion(countryCode))] as Deployment | undefined;
  if (!deployment) throw new Error('This build has no settings for the chosen deployment');
  return { host: `${deployment.baseUrl}/`, key: deployment.chatKey };
}

interface Configured {
  readonly environment: AppEnvironment;
  readonly region: Region;
  readonly baseUrl: string;
  readonly cookieDomain: string;
  readonly mediaStoreUrl: string;
  readonly secureMediaUrl: string;
  readonly chatKey: string;
}

export class ServerConfig {
  private static readonly slot = singleton('ServerConfig', () => new ServerConfig());

  static get instance(): ServerConfig {
    return ServerConfig.slot.instance;
  }

  static resetInstance(): void {
    ServerConfig.slot.reset();
  }

  private deployments: Deployments | undefined;
  private configured: Configured | undefined;

  /** Installs where each deployment lives; start-up does this once, before the first `configure`. */
  useDeployments(deployments: Deployments): void {
    this.deployments = deployments;
  }

  /** Fills every field for the environment and region; a later call overwrites them all. */
  configure(environment: AppEnvironment, region: Region): void {
    if (!this.deployments) throw new Error('ServerConfig has no deployments installed');
    const name = deploymentNameFor(environment, region);
    const deployment = this.deployments[name] as Deployment | undefined;
    if (!deployment) throw new Error(`This build has no settings for the ${name} deployment`);
    this.configured = {
      environment,
      region,
      baseUrl: deployment.baseUrl,
      cookieDomain: '.' + new URL(deployment.baseUrl).host,
      mediaStoreUrl: deployment.mediaStoreUrl,
      secureMediaUrl: deployment.secureMediaUrl,
      chatKey: deployment.chatKey,
    };
  }

  /** Whether `configure` has run; every field throws before that. */
  get isConfigured(): boolean {
    return this.configured !== undefined;
  }

  private get fields(): Configured {
    if (!this.configured) throw new Error('ServerConfig is read before it was configured');
    return this.configured;
  }

  get environment(): AppEnvironment {
    return this.fields.environment;
  }

  get region(): Region {
    return this.fields.region;
  }

  get baseUrl(): string {
    return this.fields.baseUrl;
  }

  /** "." followed by the host of the base URL. */
  get cookieDomain(): string {
    return this.fields.cookieDomain;
  }

  /** The authority of every request URL: the cookie domain less its first character. */
  get host(): string {
    return this.fields.cookieDomain.slice(1);
  }

  get secureMediaUrl(): string {
    return this.fields.secureMediaUrl;
  }

  get mediaStoreUrl(): string {
    return this.fields.mediaStoreUrl;
  }

  /** The chat service key of the chosen deployment, for the chat client's configuration. */
  get chatKey(): string {
    return this.fields.chatKey;
  }
}
