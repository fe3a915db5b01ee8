// The installation password page: the first device sign-in on a new installation is confirmed with
// the password the account's administrator holds. An accepted password puts the first selection
// step in this page's place; the field is emptied after every check.

import { useIonViewDidEnter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useOwnedHolder } from '../../ui/use_holder.ts';
import { InstallationAuthHolder, InstallationPasswordSubmitted } from '../sign_in/installation_auth_holder.ts';
import type { InstallationAuthState } from '../sign_in/installation_auth_holder.ts';
import { showOkAlert } from './ok_alert.ts';
import { OutlinedField } from './outlined_field.tsx';
import { showProgressDialog } from './progress_dialog.tsx';
import { SIGN_IN_PATH, installationAuthArgument, openSelectionStep } from './sign_in_navigation.ts';
import type { OpenRoute } from './sign_in_navigation.ts';
import { SignInPageFrame } from './sign_in_page_frame.tsx';
import { appBarState } from '../../ui/screen_frame/app_bar_state.ts';
import { ScreenTopBar } from '../../ui/screen_frame/screen_top_bar.tsx';
import { useRoutePusher } from './use_route_pusher.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';

export interface InstallationAuthScreenProps {
  /** Data of this account is on the device already; read from the route when none is given. */
  readonly dataAlreadyDownloaded?: boolean;
  readonly createHolder?: (dataAlreadyDownloaded: boolean) => InstallationAuthHolder;
  /** Opens a route by name; the app's router when none is given. */
  readonly openRoute?: OpenRoute;
}

export function InstallationAuthScreen(props: InstallationAuthScreenProps) {
  const routerOpen = useRoutePusher();
  const open = props.openRoute ?? routerOpen;
  const holder = useOwnedHolder(() => {
    const downloaded = props.dataAlreadyDownloaded ?? installationAuthArgument(RouteNames.installationAuth);
    return props.createHolder?.(downloaded) ?? new InstallationAuthHolder(downloaded);
  });
  const [password, setTypedPassword] = useState('');
  // The action key may come before React has rendered the last keystroke: submit reads the latest text.
  const latestPassword = useRef('');
  const setPassword = (text: string): void => {
    latestPassword.current = text;
    setTypedPassword(text);
  };
  const [valid, setValid] = useState<boolean | undefined>(undefined);
  const field = useRef<HTMLIonInputElement>(null);
  const button = useRef<HTMLIonButtonElement>(null);

  useEffect(() => {
    let closeProgress: (() => void) | undefined;
    const hideProgress = (): void => {
      closeProgress?.();
      closeProgress = undefined;
    };
    const react = (state: InstallationAuthState): void => {
      switch (state.kind) {
        case 'emptyPassword':
          setPassword('');
          setValid(false);
          void field.current?.setFocus();
          return;
        case 'checking':
          setValid(true);
          (document.activeElement as HTMLElement | null)?.blur();
          closeProgress = showProgressDialog();
          return;
        case 'accepted':
          setPassword('');
          hideProgress();
          openSelectionStep(state.next, open, true);
          return;
        case 'refused':
          setPassword('');
          hideProgress();
          showOkAlert({ message: state.message });
          return;
        case 'idle':
          return;
      }
    };
    const stop = holder.listen(react);
    return () => {
      stop();
      hideProgress();
    };
  }, [holder, open]);

  // The field has the focus when the page has come in.
  useIonViewDidEnter(() => void field.current?.setFocus(), []);

  const submit = (fromButton: boolean): void => {
    if (fromButton) button.current?.focus();
    if (!holder.isClosed) void holder.add(new InstallationPasswordSubmitted(latestPassword.current));
  };

  return (
    <SignInPageFrame
      testId="installation-auth-screen"
      topBar={
        <ScreenTopBar
          config={appBarState({ title: messageText('authenticationTitle') })}
          defaultBackHref={SIGN_IN_PATH}
        />
      }
      logoSize={{ width: 172, height: 82 }}
      instruction={{ text: messageText('authenticationInstruction') }}
      button={{
        label: messageText('signIn'),
        testId: 'auth_sign_in_btn',
        buttonRef: button,
        onClick: () => submit(true),
      }}
    >
      <OutlinedField
        label={messageText('authenticationPassword')}
        testId={messageText('authenticationPassword')}
        value={password}
        obscured
        invalid={valid === false}
        errorText={messageText('enterAuthenticationPassword')}
        enterKeyHint="done"
        autocomplete="off"
        inputRef={field}
        onInput={(text) => {
          setPassword(text);
          if (text.trim() !== '') setValid(true);
        }}
        onSubmit={() => submit(false)}
      />
    </SignInPageFrame>
  );
}
