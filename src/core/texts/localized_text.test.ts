/*
 * Checks which catalogue answers a text lookup: the given context's, the attached root's, or
 * English when neither applies. The tests share the process-wide appNavigatorKey, so whatever one
 * attaches must be detached before the next. A catalogue with one altered text shows which source
 * was used.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { APP_LOCALIZATIONS } from './app_localizations.ts';
import type { AppLocalizations } from './app_localizations.ts';
import { appNavigatorKey, localizedText } from './localized_text.ts';
import type { TextContext } from './localized_text.ts';

// A catalogue that differs from English, so that tests see which one answered.
const pirate: AppLocalizations = { ...APP_LOCALIZATIONS.en, localeName: 'es', cancel: 'Belay' };

const rootContext: TextContext = { localizations: pirate };

// Detaching works only with the very object that is attached, so the current context is read back
// first; a test may have attached one of its own.
afterEach(() => {
  const attached = appNavigatorKey.currentContext;
  if (attached) appNavigatorKey.detach(attached);
});

describe('localizedText', () => {
  it('answers in English before the root navigator is built', () => {
    expect(localizedText((t) => t.cancel)).toBe('Cancel');
  });

  it("uses the root navigator's catalogue when no context is given", () => {
    appNavigatorKey.attach(rootContext);
    expect(localizedText((t) => t.cancel)).toBe('Belay');
  });

  it('prefers the given context over the root one', () => {
    appNavigatorKey.attach(rootContext);
    expect(localizedText((t) => t.cancel, { localizations: APP_LOCALIZATIONS.en })).toBe('Cancel');
  });

  // A given context replaces the root even when it has no catalogue: the lookup goes on to
  // English, so the root's "Belay" must not appear.
  it('answers in English for a context without a catalogue', () => {
    appNavigatorKey.attach(rootContext);
    expect(localizedText((t) => t.cancel, { localizations: undefined })).toBe('Cancel');
  });

  it('keeps answering for the context of a screen that has closed', () => {
    const closedScreen: TextContext = { localizations: pirate };
    expect(localizedText((t) => t.cancel, closedScreen)).toBe('Belay');
  });

  it('reads English in French', () => {
    appNavigatorKey.attach({ localizations: APP_LOCALIZATIONS.fr });
    expect(localizedText((t) => t.addPhoto)).toBe('Add Photo');
  });

  it('is not detached by a context that is no longer the attached one', () => {
    const older: TextContext = { localizations: APP_LOCALIZATIONS.en };
    appNavigatorKey.attach(older);
    appNavigatorKey.attach(rootContext);
    // The older context was already replaced by rootContext, so this detach changes nothing.
    appNavigatorKey.detach(older);
    expect(localizedText((t) => t.cancel)).toBe('Belay');
  });
});
