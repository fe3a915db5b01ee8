// What the scaffold's holder asks of the screen it sits in: dialogs, sheets and notices. The view
// supplies the app's own components; tests supply a recorder.

import type { IconData } from '../icons/icon_font.ts';
import type { NoticeLook } from './app_notices.ts';

interface PresentedAction {
  readonly label: string;
  readonly key: string;
  readonly onPress: () => void;
}

interface PresentedOption {
  readonly label: string;
  readonly icon: IconData;
  readonly onChosen: () => void;
}

export interface PresentedSnack {
  readonly message: string;
  readonly durationMs: number;
  /** An action button that hides the notice, then runs. */
  readonly action?: { readonly label: string; readonly onPress: () => void } | undefined;
  /** The shared look when absent. */
  readonly look?: NoticeLook | undefined;
}

export interface ScaffoldPresenter {
  /** An alert whose buttons close it before they run. */
  showAlert(message: string, actions: readonly PresentedAction[]): void;
  /** A sheet of options under a title; choosing one closes it before it runs. */
  showOptions(title: string, options: readonly PresentedOption[]): void;
  showSnack(snack: PresentedSnack): void;
}
