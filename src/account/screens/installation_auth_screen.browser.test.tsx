/*
 * Mounts the installation password page in a browser and follows its missing-password error from
 * an empty submit until real text is typed. The page runs on a real InstallationAuthHolder, so the
 * tap goes through the holder and its state comes back to mark the field. The helpers query the
 * DOM on every call, so polling reads the element as it is at that moment.
 */
import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ThemedApp } from '../../ui/theme/index.ts';
import { ThemeSettings } from '../../core/theme_settings.ts';
import { setPreferenceStoreAdapter } from '../../platform/preferences/index.ts';
import { MemoryPreferenceDevice, MemoryPreferenceStore } from '../../platform/preferences/memory.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { InstallationAuthHolder } from '../sign_in/installation_auth_holder.ts';
import { InstallationAuthScreen } from './installation_auth_screen.tsx';

let unmount: (() => void) | undefined;

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});

beforeEach(() => {
  setPreferenceStoreAdapter(new MemoryPreferenceStore(new MemoryPreferenceDevice({})));
  ThemeSettings.resetInstance();
});

afterEach(() => {
  // Runs after a failed assertion too, so the page and its container do not stay in the document
  // for a later test.
  unmount?.();
  unmount = undefined;
});

function passwordField(): HTMLElement {
  const element = document.querySelector<HTMLElement>(
    `ion-input[data-testid="${messageText('authenticationPassword')}"]`,
  );
  if (!element) throw new Error('No password field');
  return element;
}

function passwordInput(): HTMLInputElement {
  const element = passwordField().querySelector('input');
  if (!element) throw new Error('No password input');
  return element;
}

// The field carries the error text of a missing password while it is marked invalid.
const showsError = (): boolean => {
  const field = passwordField() as HTMLIonInputElement;
  // Both parts count: the class marks the field invalid, and the text shows which error it
  // carries.
  return field.classList.contains('ion-invalid') && field.errorText === messageText('enterAuthenticationPassword');
};

it('keeps the missing-password error while only blanks are typed', async () => {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  root.render(
    <ThemedApp>
      <InstallationAuthScreen
        dataAlreadyDownloaded={false}
        openRoute={() => undefined}
        createHolder={(downloaded) => new InstallationAuthHolder(downloaded)}
      />
    </ThemedApp>,
  );
  unmount = () => {
    root.unmount();
    container.remove();
  };
  await expect.element(page.getByTestId('auth_sign_in_btn')).toBeVisible();
  await userEvent.click(page.getByTestId('auth_sign_in_btn'));
  await expect.poll(showsError).toBe(true);
  await userEvent.fill(passwordInput(), '   ');
  // The error is already showing, so the test first waits until the blanks are in the input;
  // otherwise the next check could pass on the state before typing.
  await expect.poll(() => passwordInput().value).toBe('   ');
  expect(showsError()).toBe(true);
  // ' a ' trims to 'a', which is not empty, so typing alone clears the error without another
  // submit.
  await userEvent.fill(passwordInput(), ' a ');
  await expect.poll(showsError).toBe(false);
});
