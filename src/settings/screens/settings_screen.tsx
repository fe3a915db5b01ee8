// The settings page: the rows of the settings state holder, the change and reset actions behind
// them, and the reset dialog.

import { IonContent, IonPage, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { FlowNavigator } from '../../core/navigation/flow_navigator.ts';
import { routePath } from '../../core/route_path.ts';
import { useFlowNavigator } from '../../ui/navigation/router_flow_navigator.ts';
import { appBarState } from '../../ui/screen_frame/app_bar_state.ts';
import { ScreenTopBar } from '../../ui/screen_frame/screen_top_bar.tsx';
import { useHolder, useOwnedHolder } from '../../ui/use_holder.ts';
import { SettingsActions } from '../settings_actions.ts';
import { SettingsHolder } from '../settings_holder.ts';
import { settingsDialogs } from './settings_dialogs.ts';
import { resetDeviceContent } from './reset_device_content.tsx';
import { SettingRow } from './settings_rows.tsx';
import './settings.css';
import { RouteNames } from '../../core/navigation/route_names.ts';
import { messageText } from '../../core/texts/localized_text.ts';

export interface SettingsScreenProps {
  readonly createHolder?: () => SettingsHolder;
  readonly createActions?: (navigator: FlowNavigator) => SettingsActions;
  /** Where the back button goes when the page was opened without history. */
  readonly defaultBackHref?: string;
}

export function SettingsScreen(props: SettingsScreenProps) {
  const navigator = useFlowNavigator();
  const holder = useOwnedHolder(() => props.createHolder?.() ?? new SettingsHolder());
  const state = useHolder(holder);
  // Made once: the navigator of a page stays the same while it is mounted.
  const [actions] = useState(
    () =>
      props.createActions?.(navigator) ??
      new SettingsActions({ dialogs: settingsDialogs(resetDeviceContent), navigator: () => navigator }),
  );
  useEffect(() => {
    // Under React's development double mount the first holder is already closed here.
    if (!holder.isClosed) void holder.add({ type: 'load' });
  }, [holder]);
  // Back from a change of facility or event, the rows follow the new session.
  useIonViewWillEnter(() => {
    if (!holder.isClosed) void holder.add({ type: 'load' });
  }, [holder]);

  return (
    <IonPage data-testid="settings-page">
      <ScreenTopBar
        config={appBarState({ title: messageText('settings') })}
        defaultBackHref={props.defaultBackHref ?? routePath(RouteNames.navigationScaffold)}
      />
      <IonContent>
        <div className="app-settings-list">
          {state.items.map((item) => (
            <SettingRow
              // A switch the holder turned back is drawn again from its item.
              key={item.type === 'Switch' ? `${item.id}:${state.revision}` : item.id}
              item={item}
              selectedView={state.selectedView}
              onTileTap={(id) => void actions.onSettingTileTap(id)}
              onSwitch={(id, value) => {
                if (!holder.isClosed) void holder.add({ type: 'switchChanged', id, value });
              }}
              onViewTap={(view) => {
                if (!holder.isClosed) void holder.add({ type: 'viewTapped', view });
              }}
            />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
