// The full-screen list of countries: searchable by a part of the name, the current country marked,
// and a tap closes it with the country. The system back action closes it without a choice.

import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonModal,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { Fragment, useRef, useState } from 'react';
import { findBackDispatcher } from '../../platform/back/index.ts';
import type { BackEntry } from '../../platform/back/index.ts';
import { Icon } from '../../ui/icon.tsx';
import { NoRecordsFound } from '../../ui/lists/list_bodies.tsx';
import { countryRows, searchCountries } from '../../core/countries.ts';
import type { Country, CountryRow } from '../../core/countries.ts';
import { CountryFlag } from './country_flag.tsx';
import { ScreenIcons } from './screen_icons.ts';
import '../../ui/lists/lists.css';
import { messageText } from '../../core/texts/localized_text.ts';

/**
 * The owner holds the open state and the picker only reports back: a finished dismissal calls
 * onClosed, and the owner must then set `isOpen` to false, or the two disagree about whether the
 * list is showing.
 */
export interface CountryPickerProps {
  readonly isOpen: boolean;
  readonly countries: readonly Country[];
  /**
   * Undefined while no country has been chosen.
   */
  readonly selectedCode: string | undefined;
  /** The sign-in screen hides them. */
  readonly hideDialCodes: boolean;
  /** The picker has closed: with the tapped country, or none. The owner sets `isOpen` to false. */
  readonly onClosed: (country: Country | undefined) => void;
}

/**
 * Draws one prepared row and decides nothing itself. An undefined aria-current leaves the
 * attribute off, and the dial code's element is left out when the row carries no text for it.
 */
function CountryRowView({ row, onTap }: { readonly row: CountryRow; readonly onTap: () => void }) {
  return (
    <button
      type="button"
      className={
        row.selected ? 'app-country-row app-country-row--selected ion-activatable' : 'app-country-row ion-activatable'
      }
      aria-current={row.selected ? 'true' : undefined}
      data-testid={`country-${row.country.iso2}`}
      onClick={onTap}
    >
      <CountryFlag code={row.country.iso2} size={32} className="app-country-row__flag" />
      <span className="app-country-row__name">{row.name}</span>
      {row.dialCodeText !== undefined && <span className="app-country-row__dial">{row.dialCodeText}</span>}
      {row.selected && <Icon icon={ScreenIcons.check} size={18} className="app-country-row__check" />}
    </button>
  );
}

/**
 * A row tap, the close button and the back action all go through close(), which only starts the
 * dismissal. The result is reported from onDidDismiss, once the closing has finished, so onClosed
 * has a single place of origin.
 */
export function CountryPicker({ isOpen, countries, selectedCode, hideDialCodes, onClosed }: CountryPickerProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  // Holds the back registration from just before the modal shows until it has gone. It is a ref
  // because nothing drawn depends on it.
  const back = useRef<BackEntry | undefined>(undefined);
  const [search, setSearch] = useState('');
  // Worked out again on each render, so typing in the search bar narrows the list at once; a
  // search that matches nothing gives zero rows and the "no records" body.
  const rows = countryRows(searchCountries(countries, search), selectedCode, hideDialCodes);

  // The country travels as the dismissal's data and is picked up in onDidDismiss. Called without
  // one, it closes with no choice.
  const close = (country?: Country): void => {
    void modal.current?.dismiss(country);
  };

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="app-country-picker"
      aria-label={messageText('selectCountryTitle')}
      data-testid="country-picker"
      onWillPresent={() => {
        // The component can stay mounted between openings, so the last search text would otherwise
        // still filter the list the next time.
        setSearch('');
        // Registered as an overlay while the list is up, so that back closes the list through the
        // same close() as the button. Without a dispatcher nothing is registered and the picker
        // still works.
        back.current = findBackDispatcher()?.open(() => {
          close();
          return true;
        }, 'overlay');
      }}
      onDidPresent={() => {
        // The chosen country is in view when the list opens.
        modal.current?.querySelector('.app-country-row--selected')?.scrollIntoView({ block: 'center' });
      }}
      onDidDismiss={(event) => {
        // Runs for every way of closing, so the back registration cannot outlive the modal.
        // Clearing the ref leaves it ready for the next opening.
        back.current?.release();
        back.current = undefined;
        const data: unknown = event.detail.data;
        // The data is untyped, so it is accepted only if it is one of the listed country objects,
        // compared by identity. A row tap must therefore pass the object from `countries` itself,
        // as a copy with the same code would count as no choice. A dismissal without data finds
        // nothing and reports undefined.
        onClosed(countries.find((country) => country === data));
      }}
    >
      <IonHeader className="app-top-bar">
        <IonToolbar className="app-top-bar-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label={messageText('close')} data-testid="country-picker-close" onClick={() => close()}>
              <Icon icon={ScreenIcons.back} size={20} />
            </IonButton>
          </IonButtons>
          <IonTitle>{messageText('selectCountryTitle')}</IonTitle>
        </IonToolbar>
        <IonToolbar className="app-country-picker__search">
          <IonSearchbar
            debounce={0}
            value={search}
            placeholder={messageText('search')}
            data-testid="country-search"
            onIonInput={(event) => setSearch(event.detail.value ?? '')}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent className="app-country-picker__content">
        {rows.length === 0 ? (
          <NoRecordsFound />
        ) : (
          <div className="app-country-list" role="list">
            {rows.map((row, index) => (
              <Fragment key={row.country.elementId}>
                {index > 0 && <div className="app-country-divider" aria-hidden="true" />}
                <div role="listitem">
                  <CountryRowView row={row} onTap={() => close(row.country)} />
                </div>
              </Fragment>
            ))}
          </div>
        )}
      </IonContent>
    </IonModal>
  );
}
