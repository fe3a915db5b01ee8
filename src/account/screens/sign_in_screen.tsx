// The first screen while nobody is signed in: user name, password, the country that decides the
// server region, "Remember Me", the forgot-password link and "SIGN IN". The holder keeps the
// behaviour; this view draws its values, hands it the user's input and moves the keyboard focus
// where the holder asks.

import { IonButton, IonCheckbox, useIonViewDidEnter } from '@ionic/react';
import { getUrlLauncher } from '../../platform/url_launcher/index.ts';
import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import { Icon } from '../../ui/icon.tsx';
import { useHolder, useOwnedHolder } from '../../ui/use_holder.ts';
import { checkBiometricCapability, watchBiometricAvailability } from '../biometrics/biometric_availability.ts';
import { signInWithBiometrics } from '../biometrics/biometric_sign_in.ts';
import type { ExternalLauncher } from '../sign_in/post_sign_in_routing.ts';
import { SignInHolder } from '../sign_in/sign_in_holder.ts';
import type { SignInField } from '../sign_in/sign_in_holder.ts';
import { CountryField } from './country_field.tsx';
import { OutlinedField } from './outlined_field.tsx';
import { ScreenIcons } from './screen_icons.ts';
import { SignInPageFrame } from './sign_in_page_frame.tsx';
import { SignInReactions } from './sign_in_reactions.ts';
import { openForgotPassword } from './sign_in_navigation.ts';
import type { OpenRoute } from './sign_in_navigation.ts';
import { useRoutePusher } from './use_route_pusher.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';

/** The full app's page in the platform's store, opened when the full app itself does not open. */
const FULL_APP_STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.orvex.dovrell';

/**
 * Looks the launcher up at each call, so an adapter set after this module was loaded is used. As a
 * module constant it keeps its identity across renders, and as the default of launchExternal it
 * does not make the reactions attach again.
 */
const launchOutside: ExternalLauncher = (url) => getUrlLauncher().launch(url);

/**
 * openRoute and launchExternal are dependencies of the effect that attaches the reactions. A
 * caller that passes a new inline function on each render makes them detach and attach each time.
 */
export interface SignInScreenProps {
  /** Made by the screen when none is given. */
  readonly createHolder?: () => SignInHolder;
  /** Opens the full app or its store page; false when nothing took the address. */
  readonly launchExternal?: ExternalLauncher;
  /** Opens a route by name; the app's router when none is given. */
  readonly openRoute?: OpenRoute;
}

/** Sends the focus the holder asks for to the control; focus the user moves is told to the holder. */
function useFocusControl(holder: SignInHolder, page: RefObject<HTMLElement | null>) {
  const username = useRef<HTMLIonInputElement>(null);
  const password = useRef<HTMLIonInputElement>(null);
  const button = useRef<HTMLIonButtonElement>(null);
  // True while the user's own focus change is being written to the holder, so that the
  // subscription below does not send it back to the controls. It is cleared right after the write,
  // which works as long as set calls its subscribers before it returns.
  const fromUser = useRef(false);

  useEffect(() => {
    // The fields take Ionic's setFocus, which reaches the native input inside the host element;
    // the button takes the plain DOM call. An undefined field means that the focus should go away.
    const apply = (field: SignInField | undefined): void => {
      if (field === 'username') void username.current?.setFocus();
      else if (field === 'password') void password.current?.setFocus();
      else if (field === 'signInButton') button.current?.focus();
      else {
        const focused = page.current?.ownerDocument.activeElement;
        // Blurs an element inside this page and leaves others alone, so clearing the holder's
        // focus does not take it from a dialog or from another page.
        if (focused instanceof HTMLElement && page.current?.contains(focused)) focused.blur();
      }
    };
    // The returned unsubscribe function becomes the effect's clean-up, so a replaced holder no
    // longer moves the focus.
    return holder.focus.subscribe(() => {
      if (!fromUser.current) apply(holder.focus.state);
    });
  }, [holder, page]);

  const told = (field: SignInField, focused: boolean): void => {
    // A blur counts only while the holder still names that field. If the user goes from the user
    // name to the password and the password's focus is reported first, the state is already
    // "password", and the late blur of "username" must not clear it.
    if (!focused && holder.focus.state !== field) return;
    // In the usual order the blur comes first and sets undefined. Without the flag, that write
    // would run the blur branch above and could take the focus from the field the user is moving
    // to.
    fromUser.current = true;
    holder.focus.set(focused ? field : undefined);
    fromUser.current = false;
  };
  return { username, password, button, told };
}

/**
 * The holder gets its access to the device's biometrics through these two functions, so it can
 * also be built with others or with fewer, as a caller of createHolder may do.
 */
function createSignInHolder(): SignInHolder {
  return new SignInHolder({
    biometricCapability: checkBiometricCapability,
    watchBiometrics: watchBiometricAvailability,
  });
}

export function SignInScreen({ createHolder, launchExternal = launchOutside, openRoute }: SignInScreenProps) {
  const holder = useOwnedHolder(createHolder ?? createSignInHolder);
  // The arrow hands the result of screenShown back to React as the effect's clean-up. Braces
  // around the call would lose it.
  useEffect(() => holder.screenShown(), [holder]);
  const pageRef = useRef<HTMLDivElement>(null);
  // Called even when openRoute is given, because hooks must run in the same order on every render.
  const routerOpen = useRoutePusher();
  const open = openRoute ?? routerOpen;
  const {
    username: usernameField,
    password: passwordField,
    button: signInButton,
    told,
  } = useFocusControl(holder, pageRef);

  const username = useHolder(holder.username);
  const password = useHolder(holder.password);
  const usernameValid = useHolder(holder.usernameValid);
  // The password field compares this with false exactly, so a missing value draws no error. The
  // user name's value is negated instead, and there a missing one would count as invalid.
  const passwordValid = useHolder(holder.passwordValid);
  const obscured = useHolder(holder.passwordObscured);
  const showBiometric = useHolder(holder.showBiometricButton);
  const rememberMe = useHolder(holder.rememberMe);

  // The reactions carry out what the holder reports, such as opening a route. They hold on to the
  // functions they were made with, so a new holder, open or launchExternal needs a new set, and
  // the function from attach removes the old one first.
  useEffect(() => {
    const reactions = new SignInReactions(holder, {
      open,
      leftForNextStep: () => {
        // Kept on the holder and not in React state: it needs no redraw, and it is still there
        // when the view is entered again and returned is called.
        holder.leftForNextStep = true;
      },
      launchExternal,
      storePageUrl: FULL_APP_STORE_PAGE,
    });
    return reactions.attach();
  }, [holder, open, launchExternal]);

  // The size of the screen is kept for the layouts that read it, on mount and on every resize.
  useEffect(() => {
    const element = pageRef.current;
    if (!element) return undefined;
    const store = (): void => {
      // A page hidden with display none measures 0 by 0, and the observer reports that as a
      // resize. With 390 by 844 stored, such a report is skipped and the last real size stays.
      if (element.clientWidth > 0 && element.clientHeight > 0)
        void holder.storeScreenSize(element.clientWidth, element.clientHeight);
    };
    // Stores the size without waiting for the observer, which also reports once when it starts to
    // observe; the same size is then simply stored again.
    store();
    const observer = new ResizeObserver(store);
    observer.observe(element);
    return () => observer.disconnect();
  }, [holder]);

  // Ionic calls this on the first entry too, so returned has to cope with a call when no next step
  // was opened.
  useIonViewDidEnter(() => holder.returned(), [holder]);

  // Typed text goes to the holder and comes back as the field's value through the hooks above. The
  // password field's end slot is filled when there is text to unmask or a biometric button to
  // show, and the two buttons come and go separately. Opening the country field sets the holder's
  // focus to undefined, which makes useFocusControl blur the field in use.
  return (
    <SignInPageFrame
      testId="sign-in-screen"
      ref={pageRef}
      centred
      logoSize={{ width: 140, height: 67 }}
      button={{
        label: messageText('signIn'),
        testId: 'sign_in_btn',
        buttonRef: signInButton,
        // The promise is not awaited here; the outcome reaches the view through the holder's
        // values and the reactions.
        onClick: () => void holder.signIn(),
      }}
    >
      <OutlinedField
        label={messageText('username')}
        testId="username"
        value={username}
        invalid={!usernameValid}
        errorText={messageText('enterUsername')}
        enterKeyHint="next"
        autocomplete="username"
        inputRef={usernameField}
        onInput={(text) => holder.onUsernameChanged(text)}
        onSubmit={() => void holder.onFieldSubmitted('username')}
        onFocusChange={(focused) => told('username', focused)}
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
        inputRef={passwordField}
        onInput={(text) => holder.onPasswordChanged(text)}
        onSubmit={() => void holder.onFieldSubmitted('password')}
        onFocusChange={(focused) => told('password', focused)}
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
                  onClick={() => holder.togglePasswordMask()}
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
                  onClick={() => void signInWithBiometrics(holder)}
                >
                  <Icon icon={ScreenIcons.fingerprint} size={30} />
                </IonButton>
              )}
            </>
          )
        }
      />
      <CountryField selection={holder.country} onOpen={() => holder.focus.set(undefined)} />
      <div className="app-sign-in-row">
        <IonCheckbox
          className="app-remember-me"
          data-testid="remember-me"
          labelPlacement="end"
          justify="start"
          checked={rememberMe}
          onIonChange={(event) => {
            // toggleRememberMe flips the value and takes no target. An event that merely reports
            // what the holder already has, say true after true was loaded, would otherwise turn it
            // back to false.
            if (event.detail.checked !== holder.rememberMe.state) holder.toggleRememberMe();
          }}
        >
          {messageText('rememberMe')}
        </IonCheckbox>
        <button
          type="button"
          className="app-link-button"
          data-testid="forgot-password"
          onClick={() => openForgotPassword(RouteNames.forgotPassword, holder.username.state, open)}
        >
          {messageText('forgotPassword')}
        </button>
      </div>
    </SignInPageFrame>
  );
}
