// The phone field's country list: a searchable full-height sheet, the field's country marked; a tap
// closes it with the country, the close button (or back) without one.

import { IonContent, IonHeader, IonModal, IonSearchbar, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { countryRows, searchCountries } from '../../../../core/countries.ts';
import type { Country } from '../../../../core/countries.ts';
import { AppIcons } from '../../../../core/icons/app_icons.ts';
import { Icon } from '../../../../ui/icon.tsx';
import './media_fields.css';

/**
 * The holder owns the open state: the sheet reports through onClosed and closes only when isOpen
 * turns false.
 */
export interface CountryChoiceSheetProps {
  readonly isOpen: boolean;
  readonly countries: readonly Country[];
  readonly selectedCode: string;
  /**
   * Gets the tapped country, or undefined when the sheet closes without a choice. Ionic also
   * reports a dismissal after isOpen turns false, so a call with undefined can follow the one that
   * carried the country; it must not be read as clearing the choice.
   */
  readonly onClosed: (country: Country | undefined) => void;
}

export function CountryChoiceSheet({ isOpen, countries, selectedCode, onClosed }: CountryChoiceSheetProps) {
  // The search text belongs to the component and not to one opening, so it lasts as long as the
  // holder keeps the sheet mounted.
  const [search, setSearch] = useState('');
  // The search narrows the list before the rows are built, on every render. With the search bar's
  // debounce at 0 the rows follow each keystroke, and an emptied bar gives "" again.
  const rows = countryRows(searchCountries(countries, search), selectedCode, false);
  return (
    <IonModal
      isOpen={isOpen}
      data-testid="phone-country-sheet"
      aria-label="Select Country"
      onDidDismiss={() => onClosed(undefined)}
    >
      <IonHeader>
        <IonToolbar>
          <button
            type="button"
            slot="start"
            className="media-field-action"
            aria-label="Close"
            onClick={() => onClosed(undefined)}
          >
            <Icon icon={AppIcons.times} size={20} />
          </button>
          <IonTitle>Select Country</IonTitle>
        </IonToolbar>
        <IonToolbar>
          <IonSearchbar debounce={0} value={search} onIonInput={(event) => setSearch(event.detail.value ?? '')} />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div role="list">
          {rows.map((row) => (
            <button
              key={row.country.elementId}
              type="button"
              role="listitem"
              className="media-page-row phone-country-row"
              aria-current={row.selected ? 'true' : undefined}
              data-testid={`country-${row.country.iso2}`}
              onClick={() => onClosed(row.country)}
            >
              <span className="phone-flag">{row.flag}</span>
              <span className="media-page-row-name">{row.name}</span>
              <span>{row.dialCodeText}</span>
            </button>
          ))}
        </div>
      </IonContent>
    </IonModal>
  );
}
