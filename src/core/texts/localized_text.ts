// The one lookup of user-visible texts. Screens pass the text context they render in; managers, state
// holders and callbacks have none and get the root navigator's. Before the root is built (or after it
// is gone) the English catalogue answers, so a text is never empty for want of a screen.

import { ENGLISH_LOCALIZATIONS } from './app_localizations.ts';
import type { AppLocalizations, MessageKey } from './app_localizations.ts';

/** What a screen knows of the catalogue in force where it renders; the root app provides it. */
export interface TextContext {
  readonly localizations: AppLocalizations | undefined;
}

/** The process-wide handle on the root navigator's text context. */
class NavigatorKey {
  private context: TextContext | undefined;

  get currentContext(): TextContext | undefined {
    return this.context;
  }

  /** The root app calls this when its navigator is built, with the context it renders in. */
  attach(context: TextContext): void {
    this.context = context;
  }

  /** Only the context that is attached can detach itself, so a late unmount cannot drop a newer root. */
  detach(context: TextContext): void {
    if (this.context === context) this.context = undefined;
  }
}

export const appNavigatorKey = new NavigatorKey();

export type TextSelector = (texts: AppLocalizations) => string;

/** The selected text of the catalogue in force at the context (the root navigator's when none is given). */
export function localizedText(selector: TextSelector, context?: TextContext): string {
  const localizations = (context ?? appNavigatorKey.currentContext)?.localizations ?? ENGLISH_LOCALIZATIONS;
  return selector(localizations);
}

/** The catalogue's text under the key, in force at the context (the root navigator's when none is given). */
export function messageText(key: MessageKey, context?: TextContext): string {
  return localizedText((texts) => texts[key], context);
}
