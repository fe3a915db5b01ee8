// The support page: the account, the device facts support asks for, and the four ways to reach
// support (a call, a mail, the feedback form, the web site). A failure shows its message
// (the missing network when it has none) in a docked snack bar that can be dismissed.

import { IonContent, IonPage } from '@ionic/react';
import { AppIcons } from '../../core/icons/app_icons.ts';
import type { IconData } from '../../core/icons/icon_font.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readTextPreference } from '../../core/preferences.ts';
import { Icon } from '../../ui/icon.tsx';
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

/**
 * The only states that raise a snack bar. A new failure status has to be added here, or it passes
 * without a message.
 */
const FAILURES: readonly SupportStatus[] = ['emailFailed', 'callFailed', 'webPageFailed', 'feedbackFailed'];

// The device facts support asks for, as the device channel reported them at start.
const DEVICE_ROWS = [
  { label: 'applicationVersion', preference: PreferenceKeys.applicationVersion },
  { label: 'androidVersion', preference: PreferenceKeys.osRelease },
  { label: 'deviceModelLabel', preference: PreferenceKeys.deviceModel },
] as const;

/**
 * A round-trip-free cell: it only reports the press through onPress and leaves the action to the
 * page. The button contains just an icon, so the label is also given to it as its accessible name;
 * the visible label and detail sit outside the button and do not react to a tap.
 */
function ContactCell(props: {
  readonly testId: string;
  readonly icon: IconData;
  readonly label: string;
  readonly detail: string;
  readonly onPress: () => void;
}) {
  return (
    <div className="app-support-contact">
      <button
        type="button"
        className="app-support-contact-button"
        data-testid={props.testId}
        aria-label={props.label}
        onClick={props.onPress}
      >
        <Icon icon={props.icon} size={22} />
      </button>
      <div className="app-support-contact-label">{props.label}</div>
      <div className="app-support-contact-detail">{props.detail}</div>
    </div>
  );
}

/**
 * Here the label is inside the button, so the whole row can be pressed and the text itself names
 * the button, with no separate accessible label needed.
 */
function LinkRow(props: {
  readonly testId: string;
  readonly icon: IconData;
  readonly label: string;
  readonly onPress: () => void;
}) {
  return (
    <button type="button" className="app-support-link" data-testid={props.testId} onClick={props.onPress}>
      <Icon icon={props.icon} size={22} />
      <span>{props.label}</span>
    </button>
  );
}

/**
 * Both are optional: without createHolder the page makes its own holder, and without
 * defaultBackHref the back button falls back to the navigation scaffold's route.
 */
export interface SupportPageProps {
  readonly createHolder?: () => SupportContactHolder;
  readonly defaultBackHref?: string;
}

/**
 * Presses become events on the holder, and the holder's states come back by two routes: the
 * rendered state supplies the account name, while a listener turns failures into snack bars.
 */
export function SupportPage(props: SupportPageProps) {
  const holder = useOwnedHolder(() => props.createHolder?.() ?? new SupportContactHolder());
  const state = useHolder(holder);
  // Snack bars are raised from a listener and not while rendering, so drawing the page again for
  // another reason does not repeat a message. The value listen returns is handed to React as the
  // effect's cleanup, which ends the listening on unmount or when the holder changes.
  useEffect(
    () =>
      holder.listen((next) => {
        // For example, "emailOpened" stops here, while "callFailed" goes on to the snack bar.
        if (!FAILURES.includes(next.status)) return;
        // The action label comes before the message in this call. The fallback applies only when
        // the message is absent: "callFailed" without one shows the missing-network notice, but an
        // empty string would be shown as it is.
        showSnackMessage(messageText('dismissCaps'), next.message ?? messageText('noInternetConnectionNotice'), {
          behavior: 'fixed',
        });
      }),
    [holder],
  );
  // All four contact actions pass through here, so the check for a closed holder is made in one
  // place.
  const send = (event: SupportEvent): void => {
    // A press that arrives after the holder has closed is dropped instead of being added to it.
    // The result is not awaited; the outcome is expected as a later state.
    if (!holder.isClosed) void holder.add(event);
  };
  // An absent or empty account name leaves out its whole line, whereas a device fact with no
  // stored value keeps its title above an empty value. The device facts are read from the
  // preferences on each render without a subscription, so a changed preference appears only when
  // the page is next drawn.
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
          <h2 className="app-support-section">{messageText('deviceInformation')}</h2>
          {DEVICE_ROWS.map((row) => (
            <div key={row.label} className="app-support-info">
              <div className="app-support-info-title">{messageText(row.label)}</div>
              <div className="app-support-info-value">{readTextPreference(row.preference) ?? ''}</div>
            </div>
          ))}
          <hr className="app-support-divider" />
          <h2 className="app-support-section">{messageText('contactUs')}</h2>
          <div className="app-support-contacts">
            <ContactCell
              testId="supportCall"
              icon={AppIcons.phoneAlt}
              label={messageText('phoneLabel')}
              detail={messageText('phoneHours')}
              onPress={() => send('callSupport')}
            />
            <ContactCell
              testId="supportEmail"
              icon={AppIcons.envelope}
              label={messageText('emailLabel')}
              detail={messageText('emailHours')}
              onPress={() => send('sendSupportEmail')}
            />
          </div>
          <hr className="app-support-divider" />
          <LinkRow
            testId="supportFeedback"
            icon={AppIcons.commentsAlt}
            label={messageText('sendFeedback')}
            onPress={() => send('openFeedback')}
          />
          <LinkRow
            testId="supportWebsite"
            icon={AppIcons.link}
            label={messageText('websiteLabel')}
            onPress={() => send('openMakerWebSite')}
          />
          <hr className="app-support-divider" />
        </div>
      </IonContent>
    </IonPage>
  );
}
