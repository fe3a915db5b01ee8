// The first screen while nobody is signed in: user name, password, the country that decides the
// server region, "Remember Me", the forgot-password link and "SIGN IN". The form holds the
// behaviour; this view draws its values, hands it the user's input and moves the keyboard focus
// where the form asks.

import { IonButton, IonCheckbox, IonContent, IonPage, useIonViewDidEnter } from '@ionic/react';
import { getUrlLauncher } from '../../platform/url_launcher/index.ts';
import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import { Icon } from '../../ui/icon.tsx';
import { useHolder, useScreenState } from '../../ui/use_holder.ts';
import { signInWithBiometrics } from '../biometrics/biometric_sign_in.ts';
import type { ExternalLauncher } from '../sign_in/post_sign_in_routing.ts';
import type { SignInField } from '../sign_in/sign_in_form.ts';
import { CompanyLogo } from './company_logo.tsx';
import { CountryField } from './country_field.tsx';
import { OutlinedField } from './outlined_field.tsx';
import { ScreenIcons } from './screen_icons.ts';
import { SignInReactions } from './sign_in_reactions.ts';
import { openForgotPassword } from './sign_in_navigation.ts';
import type { OpenRoute } from './sign_in_navigation.ts';
import { SignInScreenState } from './sign_in_screen_state.ts';
import { useRoutePusher } from './use_route_pusher.ts';
import './sign_in_screens.css';
import { RouteNames } from '../../core/navigation/route_names.ts';
import { messageText } from '../../core/texts/localized_text.ts';

/** The full app's page in the platform's store, opened when the full app itself does not open. */
export const FULL_APP_STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.orvex.dovrell';

const launchOutside: ExternalLauncher = (url) => getUrlLauncher().launch(url);

export interface SignInScreenProps {
  /** Made by the screen when none is given. */
  readonly createState?: () => SignInScreenState;
  /** Opens the full app or its store page; false when nothing took the address. */
  readonly launchExternal?: ExternalLauncher;
  /** Opens a route by name; the app's router when none is given. */
  readonly openRoute?: OpenRoute;
}

/** Sends the focus the form asks for to the control; focus the user moves is told to the form. */
function useFocusControl(screen: SignInScreenState, page: RefObject<HTMLElement | null>) {
  const username = useRef<HTMLIonInputElement>(null);
  const password = useRef<HTMLIonInputElement>(null);
  const button = useRef<HTMLIonButtonElement>(null);
  const fromUser = useRef(false);
  const form = screen.form;

  useEffect(() => {
    const apply = (field: SignInField | undefined): void => {
      if (field === 'username') void username.current?.setFocus();
      else if (field === 'password') void password.current?.setFocus();
      else if (field === 'signInButton') button.current?.focus();
      else {
        const focused = page.current?.ownerDocument.activeElement;
        if (focused instanceof HTMLElement && page.current?.contains(focused)) focused.blur();
      }
    };
    return form.focus.subscribe(() => {
      if (!fromUser.current) apply(form.focus.state);
    });
  }, [form, page]);

  const told = (field: SignInField, focused: boolean): void => {
    if (!focused && form.focus.state !== field) return;
    fromUser.current = true;
    form.focus.set(focused ? field : undefined);
    fromUser.current = false;
  };
  return { username, password, button, told };
}

export function SignInScreen({ createState, launchExternal = launchOutside, openRoute }: SignInScreenProps) {
  const screen = useScreenState(createState ?? (() => new SignInScreenState()));
  const form = screen.form;
  const pageRef = useRef<HTMLDivElement>(null);
  const routerOpen = useRoutePusher();
  const open = openRoute ?? routerOpen;
  const focus = useFocusControl(screen, pageRef);

  const username = useHolder(form.username);
  const password = useHolder(form.password);
  const usernameValid = useHolder(form.usernameValid);
  const passwordValid = useHolder(form.passwordValid);
  const obscured = useHolder(form.passwordObscured);
  const showBiometric = useHolder(form.showBiometricButton);
  const rememberMe = useHolder(form.rememberMe);

  useEffect(() => {
    const reactions = new SignInReactions(form, {
      open,
      leftForNextStep: () => {
        screen.leftForNextStep = true;
      },
      launchExternal,
      storePageUrl: FULL_APP_STORE_PAGE,
    });
    return reactions.attach();
  }, [form, screen, open, launchExternal]);

  // The size of the screen is kept for the layouts that read it, on mount and on every resize.
  useEffect(() => {
    const element = pageRef.current;
    if (!element) return undefined;
    const store = (): void => {
      if (element.clientWidth > 0 && element.clientHeight > 0) void form.storeScreenSize(element.clientWidth, element.clientHeight);
    };
    store();
    const observer = new ResizeObserver(store);
    observer.observe(element);
    return () => observer.disconnect();
  }, [form]);

  useIonViewDidEnter(() => screen.returned(), [screen]);

  return (
    <IonPage ref={pageRef} className="app-sign-in-page" data-testid="sign-in-screen">
      <IonContent className="app-sign-in-content">
        <div className="app-sign-in-column app-sign-in-column--centred">
          <div className="app-sign-in-logo">
            <CompanyLogo width={140} height={67} />
          </div>
          <OutlinedField
            label={messageText('username')}
            testId="username"
            value={username}
            invalid={!usernameValid}
            errorText={messageText('enterUsername')}
            enterKeyHint="next"
            autocomplete="username"
            inputRef={focus.username}
            onInput={(text) => form.onUsernameChanged(text)}
            onSubmit={() => void form.onFieldSubmitted('username')}
            onFocusChange={(focused) => focus.told('username', focused)}
          />
          <OutlinedField
            label={messageText('password')}
            testId="password"
            value={password}
            obscured={obscured}
            invalid={passwordValid === false}
            errorText={messageText('enterPassword')}
            enterKeyHint="done"
            autocomplete="current-password"
            inputRef={focus.password}
            onInput={(text) => form.onPasswordChanged(text)}
            onSubmit={() => void form.onFieldSubmitted('password')}
            onFocusChange={(focused) => focus.told('password', focused)}
            end={
              (password !== '' || showBiometric) && (
                <>
                  {password !== '' && (
                    <IonButton
                      fill="clear"
                      className="app-field-icon-button"
                      aria-label={messageText('maskPassword')}
                      aria-pressed={!obscured}
                      data-testid="mask-password"
                      onClick={() => form.togglePasswordMask()}
                    >
                      <Icon icon={obscured ? ScreenIcons.showPassword : ScreenIcons.hidePassword} size={20} />
                    </IonButton>
                  )}
                  {showBiometric && (
                    <IonButton
                      fill="clear"
                      className="app-field-icon-button"
                      aria-label={messageText('biometricButton')}
                      data-testid="biometric-sign-in"
                      onClick={() => void signInWithBiometrics(form)}
                    >
                      <Icon icon={ScreenIcons.fingerprint} size={30} />
                    </IonButton>
                  )}
                </>
              )
            }
          />
          <CountryField selection={form.country} onOpen={() => form.focus.set(undefined)} />
          <div className="app-sign-in-row">
            <IonCheckbox
              className="app-remember-me"
              data-testid="remember-me"
              labelPlacement="end"
              justify="start"
              checked={rememberMe}
              onIonChange={(event) => {
                if (event.detail.checked !== form.rememberMe.state) form.toggleRememberMe();
              }}
            >
              {messageText('rememberMe')}
            </IonCheckbox>
            <button
              type="button"
              className="app-link-button"
              data-testid="forgot-password"
              onClick={() => openForgotPassword(RouteNames.forgotPassword, form.username.state, open)}
            >
              {messageText('forgotPassword')}
            </button>
          </div>
          <IonButton
            ref={focus.button}
            expand="block"
            className="app-sign-in-button"
            data-testid="sign_in_btn"
            onClick={() => void form.signIn()}
          >
            {messageText('signIn')}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
