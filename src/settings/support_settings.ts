// The support contact of the build: its e-mail address, telephone number, web site and feedback form, taken from
// the build's environment with local values for development builds and tests.

type BuildEnv = Record<string, string | boolean | undefined>;

function buildEnv(): BuildEnv {
  // Outside Vite (plain Node) there is no import.meta.env.
  return (import.meta as { env?: BuildEnv }).env ?? {};
}

const SUPPORT_SETTING_NAMES = {
  supportEmailAddress: 'VITE_SUPPORT_EMAIL',
  supportPhoneNumber: 'VITE_SUPPORT_PHONE',
  makerWebSite: 'VITE_MAKER_WEBSITE',
  feedbackPage: 'VITE_SUPPORT_FEEDBACK_PAGE',
} as const;

export interface SupportSettings {
  readonly supportEmailAddress: string;
  /** In international form. */
  readonly supportPhoneNumber: string;
  /** An https address. */
  readonly makerWebSite: string;
  /** The support site's page that starts a new conversation. */
  readonly feedbackPage: string;
}

const LOCAL_SUPPORT: SupportSettings = {
  supportEmailAddress: 'support@orvex.example',
  supportPhoneNumber: '+15555550100',
  makerWebSite: 'https://www.orvex.example',
  // The simulator serves a stand-in form on the app's own origin.
  feedbackPage: '/__sim/feedback',
};

function setting(env: BuildEnv, name: keyof SupportSettings): string {
  const value = env[SUPPORT_SETTING_NAMES[name]];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : LOCAL_SUPPORT[name];
}

export function supportSettings(env: BuildEnv = buildEnv()): SupportSettings {
  return {
    supportEmailAddress: setting(env, 'supportEmailAddress'),
    supportPhoneNumber: setting(env, 'supportPhoneNumber'),
    makerWebSite: setting(env, 'makerWebSite'),
    feedbackPage: setting(env, 'feedbackPage'),
  };
}

/** A production build names its own support contact: the local values must not reach users. */
export function checkSupportSettings(env: BuildEnv): void {
  const missing = Object.values(SUPPORT_SETTING_NAMES).filter((name) => {
    const value = env[name];
    return typeof value !== 'string' || value.trim() === '';
  });
  if (missing.length > 0) throw new Error(`A production build needs the support settings ${missing.join(', ')}`);
}
