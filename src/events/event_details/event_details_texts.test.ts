/*
 * Checks that the texts are looked up when read: the same four getters are read before and after a
 * Spanish catalogue is attached to the shared navigator key.
 */
import { afterEach, expect, it } from 'vitest';
import { APP_LOCALIZATIONS } from '../../core/texts/app_localizations.ts';
import type { AppLocalizations } from '../../core/texts/app_localizations.ts';
import { appNavigatorKey } from '../../core/texts/localized_text.ts';
import type { TextContext } from '../../core/texts/localized_text.ts';
import { EventDetailsTexts } from './event_details_texts.ts';

/**
 * A function, so that each call reads the getters afresh; a plain array would keep the English
 * texts from the first read.
 */
const shown = () => [
  EventDetailsTexts.title,
  EventDetailsTexts.detailsTab,
  EventDetailsTexts.saved,
  EventDetailsTexts.leaveWithoutSaving,
];

/**
 * Held outside the test so that the hook below detaches the catalogue even when an expectation
 * throws, and later tests start without it.
 */
let attached: TextContext | undefined;

afterEach(() => {
  if (attached !== undefined) appNavigatorKey.detach(attached);
  attached = undefined;
});

it('the event details texts come from the catalogue in force, English until one is attached', () => {
  expect(shown()).toEqual([
    'Event Details',
    'DETAILS',
    'Event saved successfully',
    'Are you sure you want to go back without saving the changes made?',
  ]);
  // The spread fills the remaining texts the type asks for; the four under test are set here, so
  // the expectations do not hang on the shipped Spanish wording.
  const translated: AppLocalizations = {
    ...APP_LOCALIZATIONS.es,
    eventDetails: 'Detalles del evento',
    eventDetailsTab: 'DETALLES',
    eventSavedSuccessfully: 'Evento guardado',
    leaveWithoutSavingChanges: '¿Salir sin guardar los cambios?',
  };
  attached = { localizations: translated };
  appNavigatorKey.attach(attached);
  expect(shown()).toEqual(['Detalles del evento', 'DETALLES', 'Evento guardado', '¿Salir sin guardar los cambios?']);
});
