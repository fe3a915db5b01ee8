import {
  checkBiometricCapability,
  refreshBiometricAvailability,
} from '../../src/account/biometrics/biometric_availability.ts';
import { signInWithBiometrics } from '../../src/account/biometrics/biometric_sign_in.ts';
import {
  readFingerprintSettingFlags,
  switchFingerprintLogin,
} from '../../src/account/biometrics/fingerprint_setting.ts';
import { readSavedPassword } from '../../src/account/sign_in/saved_credentials.ts';
import { SignInHolder, SignInRequested } from '../../src/account/sign_in/sign_in_holder.ts';
import { installBrowserAdapters } from '../../src/app/browser_adapters.ts';
import { initialisePreferences } from '../../src/core/preferences.ts';
import { ServerConfig, buildDeployments, chooseEnvironment, chooseRegion } from '../../src/core/server_config.ts';
import { createBrowserBiometrics } from '../../src/platform/biometrics/browser.ts';
import { installPendingWork } from '../../src/sync/pending/install_pending_work.ts';
import { setBiometricsAdapter } from '../../src/platform/biometrics/index.ts';

// A test-build page that runs biometric sign-in on the browser's WebAuthn, against the simulator.
installBrowserAdapters();
setBiometricsAdapter(createBrowserBiometrics());
// As the app's start does: the sign-in of another account asks the sync module what waits.
installPendingWork();

async function ready(): Promise<void> {
  await initialisePreferences();
  ServerConfig.instance.useDeployments(buildDeployments(window.location.origin));
  ServerConfig.instance.configure(chooseEnvironment(), chooseRegion(undefined));
}

// The country list is not what this page is about: one country is enough.
const holder = new SignInHolder({
  country: { source: async () => [{ name: 'United States', iso2: 'us', dialCode: '1' }] },
});

const probe = {
  ready: ready(),
  capability: () => checkBiometricCapability(),
  refresh: () => refreshBiometricAvailability(),
  flags: () => readFingerprintSettingFlags(),
  savedPassword: () => readSavedPassword(),
  /** A sign-in with typed credentials, as the screen sends it. */
  async signInWithPassword(username: string, password: string): Promise<string> {
    await probe.ready;
    const capability = await checkBiometricCapability();
    holder.setBiometricCapability(capability.supported, capability.available);
    await holder.add(new SignInRequested(username, password));
    return holder.state.kind;
  },
  switchOn: () => switchFingerprintLogin(true),
  /** Types the name, then taps the biometric button when it shows. */
  async signInWithBiometrics(typedName: string): Promise<{ shown: boolean; result?: string; state: string }> {
    await probe.ready;
    holder.onUsernameChanged(typedName);
    holder.onPasswordChanged('');
    if (!holder.showBiometricButton.state) return { shown: false, state: holder.state.kind };
    const result = await signInWithBiometrics(holder);
    return { shown: true, result, state: holder.state.kind };
  },
  buttonShown: () => holder.showBiometricButton.state,
};

(window as unknown as { probe: typeof probe }).probe = probe;
probe.ready.then(
  () => (document.getElementById('state')!.textContent = 'ready'),
  (error: unknown) => (document.getElementById('state')!.textContent = `failed: ${String(error)}`),
);
