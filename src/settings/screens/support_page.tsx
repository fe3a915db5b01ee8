// The support page: the account, and the three ways to reach support. A failure shows its message
// (the missing network when it has none) in a docked snack bar that can be dismissed.

import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { routePath } from '../../core/route_path.ts';
import { showSnackMessage } from '../../ui/dialogs/snack_bar.ts';
import { appBarState } from '../../ui/screen_frame/app_bar_state.ts';
import { ScreenTopBar } from '../../ui/screen_frame/screen_top_bar.tsx';
import { useHolder, useOwnedHolder } from '../../ui/use_holder.ts';
import { SupportContactHolder } from '../support_contact_holder.ts';
import type { SupportEvent, SupportStatus } from '../support_contact_holder.ts';
import './settings.css';
import { RouteNames } from '../../core/navigation/route_names.ts';
import { messageText } from '../../core/texts/localized_text.ts';

const FAILURES: readonly SupportStatus[] = ['emailFailed', 'callFailed', 'webPageFailed'];

export interface SupportPageProps {
  readonly createHolder?: () => SupportContactHolder;
  readonly defaultBackHref?: string;
}

export function SupportPage(props: SupportPageProps) {
  const holder = useOwnedHolder(() => props.createHolder?.() ?? new SupportContactHolder());
  const state = useHolder(holder);
  useEffect(
    () =>
      holder.listen((next) => {
        if (!FAILURES.includes(next.status)) return;
        showSnackMessage(messageText('dismissCaps'), next.message ?? messageText('noInternetConnectionNotice'), {
          behavior: 'fixed',
        });
      }),
    [holder],
  );
  const send = (event: SupportEvent): void => {
    if (!holder.isClosed) void holder.add(event);
  };
  return (
    <IonPage data-testid="support-page">
      <ScreenTopBar
        config={appBarState({ title: messageText('support') })}
        defaultBackHref={props.defaultBackHref ?? routePath(RouteNames.navigationScaffold)}
      />
      <IonContent>
        <div className="app-support-page">
          {state.accountName !== undefined && state.accountName !== '' && (
            <div className="app-support-account">{state.accountName}</div>
          )}
          <IonButton expand="block" data-testid="supportEmail" onClick={() => send('sendSupportEmail')}>
            {messageText('emailSupport')}
          </IonButton>
          <IonButton expand="block" data-testid="supportCall" onClick={() => send('callSupport')}>
            {messageText('callSupport')}
          </IonButton>
          <IonButton expand="block" data-testid="supportWebsite" onClick={() => send('openMakerWebSite')}>
            {messageText('visitWebsite')}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
