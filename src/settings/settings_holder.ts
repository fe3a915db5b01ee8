// The settings screen's state holder: the rows, the switches (dark mode, biometric sign-in,
// notifications, sound, vibrate) and the choice between the simple and the advanced view.

import { switchFingerprintLogin } from '../account/biometrics/fingerprint_setting.ts';
import { SessionState } from '../session/session_state.ts';
import { ThemeSettings } from '../core/theme_settings.ts';
import { AppLogger } from '../core/app_logger.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { ADVANCED_VIEW, SIMPLE_VIEW, saveSelectedView, writePreference } from '../core/preferences.ts';
import type { SelectedView, SelectedViewHolder } from '../core/preferences.ts';
import { StateHolder } from '../core/screen_state/state_holder.ts';
import { ViewSettings } from '../core/simple_advanced_view.ts';
import { updateDeviceView } from '../account/selection/selection_remote.ts';
import { getDeviceChannel } from '../platform/device_channel/index.ts';
import type { DeviceChannel } from '../platform/device_channel/index.ts';
import { SettingIds, buildSettingsItems, settingsListInput } from './settings_items.ts';
import type { SettingItem } from './settings_items.ts';
import { RouteNames } from '../core/navigation/route_names.ts';
import { setSoundSwitch, setVibrateSwitch, switchNotifications } from '../push/settings_switches.ts';
import type { SwitchOutcome } from '../push/settings_switches.ts';

const TAG = 'SettingsBloc';

export interface SettingsState {
  readonly items: readonly SettingItem[];
  readonly selectedView: SelectedView;
  /** Counts the emitted lists, so that a switch the holder turned back is drawn again. */
  readonly revision: number;
  /** "Notifications" could not be turned on: the browser has no permission to show them. */
  readonly permissionMissing?: boolean;
}

export type SettingsEvent =
  | { readonly type: 'load' }
  | { readonly type: 'switchChanged'; readonly id: string; readonly value: boolean }
  | { readonly type: 'viewTapped'; readonly view: SelectedView };

export interface SettingsHolderOptions {
  readonly session?: () => SessionState;
  /** The biometric switch's change; settles with the value the switch shows afterwards. */
  readonly switchFingerprint?: (on: boolean) => Promise<boolean>;
  /** Tells the platform the device's new view. */
  readonly updateDeviceView?: (view: SelectedView) => Promise<void>;
  readonly viewHolder?: () => SelectedViewHolder;
  readonly theme?: () => ThemeSettings;
  readonly deviceChannel?: () => DeviceChannel;
  /** The "Notifications" switch's change; settles with the value the switch shows afterwards. */
  readonly switchNotifications?: (on: boolean) => Promise<SwitchOutcome>;
}

const PLAIN_SWITCHES: Readonly<Record<string, (on: boolean) => Promise<void>>> = {
  [SettingIds.sound]: setSoundSwitch,
  [SettingIds.vibrate]: setVibrateSwitch,
};

export class SettingsHolder extends StateHolder<SettingsEvent, SettingsState> {
  constructor(private readonly options: SettingsHolderOptions = {}) {
    super({
      items: [],
      selectedView: (options.viewHolder ?? (() => ViewSettings.instance))().currentView,
      revision: 0,
    });
  }

  private get viewHolder(): SelectedViewHolder {
    return (this.options.viewHolder ?? (() => ViewSettings.instance))();
  }

  /** The rows as the session and the stored settings give them now. */
  buildSettingsItems(): SettingItem[] {
    return buildSettingsItems(settingsListInput((this.options.session ?? (() => SessionState.instance))()));
  }

  protected override async onEvent(event: SettingsEvent): Promise<void> {
    switch (event.type) {
      case 'load':
        this.emitItems(this.buildSettingsItems());
        return;
      case 'switchChanged':
        await this.onSettingSwitchChanged(event.id, event.value);
        return;
      case 'viewTapped':
        await this.changeView(event.view);
        return;
    }
  }

  private emitItems(items: readonly SettingItem[], permissionMissing = false): void {
    this.emit({
      items,
      selectedView: this.viewHolder.currentView,
      revision: this.state.revision + 1,
      ...(permissionMissing ? { permissionMissing } : {}),
    });
  }

  private withSwitch(ids: readonly string[], value: boolean): SettingItem[] {
    return this.state.items.map((item) => (ids.includes(item.id) ? { ...item, value } : item));
  }

  private async onSettingSwitchChanged(id: string, value: boolean): Promise<void> {
    const title = this.state.items.find((item) => item.id === id)?.title ?? id;
    AppLogger.logAction('custom', `${title}_${value}`, RouteNames.settings);
    if (id === SettingIds.darkMode) {
      await this.switchDarkMode(value);
      return;
    }
    if (id === SettingIds.fingerprintSignIn) {
      const shown = await (this.options.switchFingerprint ?? switchFingerprintLogin)(value);
      await this.setBiometricSignIn(shown);
      return;
    }
    if (id === SettingIds.notifications) {
      const outcome = await (this.options.switchNotifications ?? switchNotifications)(value);
      this.emitItems(this.withSwitch([id], outcome.value), outcome.permissionMissing);
      return;
    }
    const store = PLAIN_SWITCHES[id];
    if (store === undefined) return;
    await store(value);
    this.emitItems(this.withSwitch([id], value));
  }

  private async switchDarkMode(dark: boolean): Promise<void> {
    void (this.options.theme ?? (() => ThemeSettings.instance))().setDarkMode(dark);
    try {
      await (this.options.deviceChannel ?? getDeviceChannel)().invoke('appThemeChange', dark);
    } catch (error) {
      // The theme has changed already; only the native side's copy lags behind.
      AppLogger.logError(error, { tag: TAG });
    }
  }

  /** Stores biometric sign-in as on or off and shows the switch so. */
  async setBiometricSignIn(on: boolean): Promise<void> {
    await writePreference(PreferenceKeys.fingerPrintLogin, on);
    this.emitItems(this.withSwitch([SettingIds.fingerprintSignIn], on));
  }

  /** A tap on a view button: the one already chosen does nothing. */
  private async changeView(tapped: SelectedView): Promise<void> {
    const holder = this.viewHolder;
    if (tapped === holder.currentView) return;
    const view = holder.currentView === ADVANCED_VIEW ? SIMPLE_VIEW : ADVANCED_VIEW;
    const stored = saveSelectedView(holder, view);
    this.emitItems(this.state.items);
    try {
      await (this.options.updateDeviceView ?? updateDeviceView)(view);
    } catch (error) {
      AppLogger.logError(error, { tag: TAG });
    }
    if (!(await stored)) AppLogger.printLog(`The view ${view} could not be stored`, TAG);
  }
}
