// The forgot-password page: the user name goes to the platform, which mails the reset instructions.
// It opens with the sign-in screen's user name; the platform's answer comes back as an alert (or,
// without a connection, as a snack bar).

import { IonButton, IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { AppLogger } from '../../core/app_logger.ts';
import { showAlertMessage } from '../../ui/dialogs/alert_message.ts';
import { appBarState } from '../../ui/screen_frame/app_bar_state.ts';
import { ScreenTopBar } from '../../ui/screen_frame/screen_top_bar.tsx';
import { useOwnedHolder } from '../../ui/use_holder.ts';
import { ForgotPasswordController, ForgotPasswordRequested } from '../sign_in/forgot_password.ts';
import type { ForgotPasswordState } from '../sign_in/forgot_password.ts';
import { SIGN_IN_TAG } from '../sign_in/sign_in_tag.ts';
import { CompanyLogo } from './company_logo.tsx';
import { showNoConnectionSnackBar } from './no_connection_snack_bar.ts';
import { OutlinedField } from './outlined_field.tsx';
import { showProgressDialog } from './progress_dialog.tsx';
import { SIGN_IN_PATH, forgotPasswordArgument } from './sign_in_navigation.ts';
import './sign_in_screens.css';
import { RouteNames } from '../../core/navigation/route_names.ts';
import { messageText } from '../../core/texts/localized_text.ts';

export interface ForgotPasswordScreenProps {
  /** The sign-in screen's user name, as typed; read from the route when none is given. */
  readonly username?: string;
  readonly createController?: () => ForgotPasswordController;
  /** Back to the sign-in screen; the router's back when none is given. */
  readonly goBack?: () => void;
}

function showAnswer(message: string, onOk: () => void): void {
  showAlertMessage({
    title: messageText('forgotPassword'),
    message,
    backClosable: false,
    actions: [
      {
        label: messageText('ok'),
        key: 'OK',
        handler: (dialog) => {
          AppLogger.logAction('tap', messageText('ok'), SIGN_IN_TAG);
          dialog.close();
          onOk();
        },
      },
    ],
  });
}

export function ForgotPasswordScreen(props: ForgotPasswordScreenProps) {
  const router = useIonRouter();
  const [text, setText] = useState(() => props.username ?? forgotPasswordArgument(RouteNames.forgotPassword));
  const [valid, setValid] = useState(true);
  const controller = useOwnedHolder(props.createController ?? (() => new ForgotPasswordController()));
  const field = useRef<HTMLIonInputElement>(null);
  const button = useRef<HTMLIonButtonElement>(null);
  const latestGoBack = useRef<() => void>(() => undefined);
  latestGoBack.current =
    props.goBack ?? (() => (router.canGoBack() ? router.goBack() : router.push(SIGN_IN_PATH, 'back', 'replace')));

  useEffect(() => {
    let closeProgress: (() => void) | undefined;
    const hideProgress = (): void => {
      if (!closeProgress) return;
      closeProgress();
      closeProgress = undefined;
      AppLogger.log('Hide Dialog', SIGN_IN_TAG);
    };
    const react = (state: ForgotPasswordState): void => {
      switch (state.kind) {
        case 'emptyUsername':
          setValid(false);
          void field.current?.setFocus();
          return;
        case 'sending':
          (document.activeElement as HTMLElement | null)?.blur();
          closeProgress = showProgressDialog();
          return;
        case 'done':
          hideProgress();
          showAnswer(state.message, () => latestGoBack.current());
          return;
        case 'failed':
          hideProgress();
          if (state.asSnackBar) showNoConnectionSnackBar({ message: state.message });
          else showAnswer(state.message, () => undefined);
          return;
        case 'idle':
          return;
      }
    };
    const stop = controller.listen(react);
    return () => {
      stop();
      closeProgress?.();
    };
  }, [controller]);

  const submit = (fromButton: boolean): void => {
    if (fromButton) button.current?.focus();
    if (!controller.isClosed) void controller.add(new ForgotPasswordRequested(text));
  };

  return (
    <IonPage className="app-sign-in-page" data-testid="forgot-password-screen">
      <ScreenTopBar config={appBarState({ title: messageText('forgotPassword') })} defaultBackHref={SIGN_IN_PATH} />
      <IonContent className="app-sign-in-content">
        <div className="app-sign-in-column">
          <div className="app-sign-in-logo">
            <CompanyLogo width={172} height={82} />
          </div>
          <p className="app-sign-in-instruction" data-testid="Instruction">
            {messageText('forgotPasswordInstruction')}
          </p>
          <OutlinedField
            label={messageText('username')}
            testId="username"
            value={text}
            invalid={!valid}
            errorText={messageText('enterUsername')}
            enterKeyHint="done"
            autocomplete="username"
            inputRef={field}
            onInput={(value) => {
              setText(value);
              setValid(value !== '');
            }}
            onSubmit={() => submit(false)}
          />
          <IonButton ref={button} expand="block" className="app-sign-in-button" data-testid="submit" onClick={() => submit(true)}>
            {messageText('submit')}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
