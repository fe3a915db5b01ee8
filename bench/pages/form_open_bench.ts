import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { setupIonicReact } from '@ionic/react';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { loadLocalization } from '../../src/core/texts/localization_loader.ts';
import { appNavigatorKey } from '../../src/core/texts/localized_text.ts';
import { FormMode } from '../../src/forms/form_mode.ts';
import { FormState } from '../../src/forms/state/form_state.ts';
import { setMediaCaptureAdapter } from '../../src/platform/media_capture/index.ts';
import { MemoryMediaCapture } from '../../src/platform/media_capture/memory.ts';
import { setPreferenceStoreAdapter } from '../../src/platform/preferences/index.ts';
import { MemoryPreferenceDevice, MemoryPreferenceStore } from '../../src/platform/preferences/memory.ts';
import { largeIncidentForm } from './form_open_form.ts';
import { AppFormPage, PlainInputsPage } from './form_open_views.tsx';

// Drives bench/form_open.bench.ts: opens the app's 300-field form, or a plain Ionic page of 300
// labelled inputs, and settles once a character typed into the 300th input shows.

const FIELD_COUNT = 300;
const TYPED = 'x';

let root: Root | undefined;
let state: FormState | undefined;

const host = (): HTMLElement => document.getElementById('form')!;

/** Settles on the first frame at which the test holds. */
function frameWhen(test: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const look = (): void => {
      if (test()) resolve();
      else requestAnimationFrame(look);
    };
    look();
  });
}

/** Types one character as the browser does: the input's value, then its input event. */
function typeInto(input: HTMLInputElement): void {
  input.focus();
  // The native setter: React's own value tracker must see the change as the browser's.
  // eslint-disable-next-line @typescript-eslint/unbound-method -- called on the input just below
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  setValue.call(input, input.value + TYPED);
  input.dispatchEvent(new InputEvent('input', { bubbles: true, data: TYPED, inputType: 'insertText' }));
}

async function typedAndShown(find: () => HTMLInputElement | null): Promise<void> {
  await frameWhen(() => find() !== null);
  typeInto(find()!);
  // On the next frame the typed character must still be there: a controlled input would undo it.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  await frameWhen(() => find()?.value === TYPED);
}

function reset(): void {
  root?.unmount();
  root = undefined;
  state?.close();
  state = undefined;
  host().replaceChildren();
}

const lastAppInput = (): HTMLInputElement | null => {
  const key = state?.fields[FIELD_COUNT - 1]?.key;
  return key === undefined ? null : document.querySelector(`[data-field-key="${CSS.escape(key)}"] input`);
};

const lastPlainInput = (): HTMLInputElement | null =>
  document.querySelector(`ion-input[data-plain-input="${FIELD_COUNT}"] input`);

const formOpenBench = {
  reset,
  /** The app's form: built from its layout, started and drawn. */
  async openApp(): Promise<void> {
    state = new FormState({ section: largeIncidentForm(FormMode.add), screen: 'incidentForm' });
    root = createRoot(host());
    root.render(createElement(AppFormPage, { state }));
    await state.add({ type: 'start' });
    await typedAndShown(lastAppInput);
  },
  async openPlain(): Promise<void> {
    root = createRoot(host());
    root.render(createElement(PlainInputsPage, { count: FIELD_COUNT }));
    await typedAndShown(lastPlainInput);
  },
  /** The field count of each page as drawn, and the typed value the form holds. */
  check(side: 'app' | 'plain'): string {
    if (side === 'plain') {
      const inputs = document.querySelectorAll('ion-input input').length;
      return inputs === FIELD_COUNT ? '' : `${String(inputs)} plain inputs`;
    }
    const typed = state?.fields[FIELD_COUNT - 1]?.value;
    return typed === TYPED ? '' : `the 300th field holds ${JSON.stringify(typed)}`;
  },
};

(window as unknown as { formOpenBench: typeof formOpenBench }).formOpenBench = formOpenBench;

setPreferenceStoreAdapter(new MemoryPreferenceStore(new MemoryPreferenceDevice()));
setMediaCaptureAdapter(new MemoryMediaCapture());
appNavigatorKey.attach({ localizations: loadLocalization('en') });
setupIonicReact({ mode: 'md' });
// The layout is read once here, as the app holds it in its store before a form opens.
largeIncidentForm(FormMode.add);
document.getElementById('state')!.textContent = 'ready';
