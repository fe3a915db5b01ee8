// The forgot-password page: the user name goes to the platform, which mails the reset instructions.
// It opens with the sign-in screen's user name; the platform's answer comes back as an alert (or,
// without a connection, as a snack bar).

import { useIonRouter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { AppLogger } from '../../core/app_logger.ts';
import { useOwnedHolder } from '../../ui/use_holder.ts';
import { useLatest } from '../../ui/use_latest.ts';
import { ForgotPasswordHolder, ForgotPasswordRequested } from '../sign_in/forgot_password_holder.ts';
import type { ForgotPasswordState } from '../sign_in/forgot_password_holder.ts';
import { showNoConnectionSnackBar } from './no_connection_snack_bar.ts';
import { showOkAlert } from './ok_alert.ts';
import { OutlinedField } from './outlined_field.tsx';
import { showProgressDialog } from './progress_dialog.tsx';
import { SignInPageFrame } from './sign_in_page_frame.tsx';
import { appBarState } from '../../ui/screen_frame/app_bar_state.ts';
import { ScreenTopBar } from '../../ui/screen_frame/screen_top_bar.tsx';
import { SIGN_IN_PATH, forgotPasswordArgument } from './sign_in_navigation.ts';
import { SIGN_IN_TAG } from '../shared/sign_in_tag.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';

export interface ForgotPasswordScreenProps {
  /** The sign-in screen's user name, as typed; read from the route when none is given. */
  readonly username?: string;
  /**
   * Supplies the holder in place of the default one.
   */
  readonly createHolder?: () => ForgotPasswordHolder;
  /** Back to the sign-in screen; the router's back when none is given. */
  readonly goBack?: () => void;
}

/**
 * Shared by success and failure, which differ only in what OK does: success leads back to the
 * sign-in screen, failure stays on the page. Back does not close the alert, so the answer has to
 * be acknowledged with OK.
 */
function showAnswer(message: string, onOk: () => void): void {
  showOkAlert({ title: messageText('forgotPassword'), message, backClosable: false, onOk });
}

/**
 * Submitting only hands the name to the holder. Everything that follows, from the empty-name error
 * to the progress dialog and the answer, comes back through the listener in the effect.
 */
export function ForgotPasswordScreen(props: ForgotPasswordScreenProps) {
  const router = useIonRouter();
  // Read once, on the first render; a later change of the prop does not overwrite what the user
  // has typed.
  const [text, setText] = useState(() => props.username ?? forgotPasswordArgument(RouteNames.forgotPassword));
  // Starts as true, so a page opened with an empty name shows no error until the name is submitted
  // or cleared.
  const [valid, setValid] = useState(true);
  const holder = useOwnedHolder(props.createHolder ?? (() => new ForgotPasswordHolder()));
  const field = useRef<HTMLIonInputElement>(null);
  const button = useRef<HTMLIonButtonElement>(null);
  // Kept behind a ref so that the effect below need not subscribe again when the callback changes,
  // and OK still calls the current one. Without a page to go back to, as after opening this route
  // directly, the sign-in page replaces this one.
  const goBackRef = useLatest<() => void>(
    props.goBack ?? (() => (router.canGoBack() ? router.goBack() : router.push(SIGN_IN_PATH, 'back', 'replace'))),
  );

  useEffect(() => {
    // Belongs to this subscription: set by 'sending', cleared by hideProgress, and used by the
    // cleanup if the page goes away in between.
    let closeProgress: (() => void) | undefined;
    const hideProgress = (): void => {
      // Makes a second call harmless: with no dialog open, nothing is closed or logged.
      if (!closeProgress) return;
      closeProgress();
      closeProgress = undefined;
      AppLogger.log('Hide Dialog', SIGN_IN_TAG);
    };
    // Turns each holder state into its visible effect. 'sending' opens the progress dialog, and
    // 'done' and 'failed' close it before showing their message, so the answer is not shown
    // together with the progress.
    const react = (state: ForgotPasswordState): void => {
      switch (state.kind) {
        case 'emptyUsername':
          setValid(false);
          void field.current?.setFocus();
          return;
        case 'sending':
          // Takes the focus off whatever has it, which also puts away an on-screen keyboard before
          // the progress dialog appears.
          (document.activeElement as HTMLElement | null)?.blur();
          closeProgress = showProgressDialog();
          return;
        case 'done':
          hideProgress();
          showAnswer(state.message, () => goBackRef.current());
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
    const stop = holder.listen(react);
    // Stops listening first, so no further state can open a dialog for a page that is leaving,
    // then closes a progress dialog that is still up.
    return () => {
      stop();
      closeProgress?.();
    };
  }, [holder, goBackRef]);

  // Shared by the button and the keyboard's "done" key; only the button moves the focus to itself.
  const submit = (fromButton: boolean): void => {
    if (fromButton) button.current?.focus();
    // A closed holder is given no more events. The empty-name check is not made here: the text
    // goes in as typed and the holder answers with 'emptyUsername'.
    if (!holder.isClosed) void holder.add(new ForgotPasswordRequested(text));
  };

  return (
    <SignInPageFrame
      testId="forgot-password-screen"
      topBar={
        <ScreenTopBar config={appBarState({ title: messageText('forgotPassword') })} defaultBackHref={SIGN_IN_PATH} />
      }
      logoSize={{ width: 172, height: 82 }}
      instruction={{ text: messageText('forgotPasswordInstruction'), testId: 'Instruction' }}
      button={{ label: messageText('submit'), testId: 'submit', buttonRef: button, onClick: () => submit(true) }}
    >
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
          // Follows each keystroke, so the error goes with the first character and returns when
          // the field is emptied. Only '' is invalid here; a single space passes.
          setValid(value !== '');
        }}
        onSubmit={() => submit(false)}
      />
    </SignInPageFrame>
  );
}
