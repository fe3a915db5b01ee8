// Steps of the sign-in road that other modules own (monitoring, chat). Each module installs its step
// at start; until then the step does nothing, which is what a build without that module needs.

export interface SignInHooks {
  /** After an accepted sign-in: fetch the device configuration and start monitoring when it is not running. */
  startMonitoringAfterSignIn(): Promise<void>;
  /** A web sign-in fetches the chat token; nothing while chat is off. */
  fetchChatToken(): Promise<void>;
  /** A new country while chat is on: the chat client is made anew with the region's key. */
  recreateChatClient(): Promise<void>;
}

const NOTHING: SignInHooks = {
  startMonitoringAfterSignIn: () => Promise.resolve(),
  fetchChatToken: () => Promise.resolve(),
  recreateChatClient: () => Promise.resolve(),
};

let installed: SignInHooks = NOTHING;

export function signInHooks(): SignInHooks {
  return installed;
}

/** Installs some of the steps; the others stay as they are. Without an argument every step is reset. */
export function setSignInHooks(hooks?: Partial<SignInHooks>): void {
  installed = hooks === undefined ? NOTHING : { ...installed, ...hooks };
}
