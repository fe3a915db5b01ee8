// The read-only country field of the sign-in screen: the chosen country's flag and name in an
// outlined box; a tap opens the country picker. With no country chosen the box shows its label only.
// The picker (its list, search and modal) loads with the first tap: the sign-in screen shows without it.

import { lazy, Suspense, useState } from 'react';
import { AppLogger } from '../../core/app_logger.ts';
import { useHolder } from '../../ui/use_holder.ts';
import { Icon } from '../../ui/icon.tsx';
import type { Country } from '../../core/countries.ts';
import type { CountrySelection } from '../sign_in/country_selection.ts';
import { SIGN_IN_TAG } from '../shared/sign_in_tag.ts';
import { CountryFlag } from './country_flag.tsx';
import { ScreenIcons } from './screen_icons.ts';
import { messageText } from '../../core/texts/localized_text.ts';

const loadPicker = () => import('./country_picker.tsx');
const CountryPicker = lazy(async () => ({ default: (await loadPicker()).CountryPicker }));

export function CountryField({
  selection,
  onOpen,
}: {
  readonly selection: CountrySelection;
  readonly onOpen?: () => void;
}) {
  const selected = useHolder(selection.selected);
  const [countries, setCountries] = useState<readonly Country[] | undefined>(undefined);
  const [open, setOpen] = useState(false);
  // Mounted from the first opening on, so that a closing picker can play its way out.
  const [pickerMounted, setPickerMounted] = useState(false);

  const openPicker = async (): Promise<void> => {
    onOpen?.();
    try {
      const [list] = await Promise.all([selection.list(), loadPicker()]);
      setCountries(list);
      setPickerMounted(true);
      setOpen(true);
    } catch (error) {
      // A list that cannot be read leaves the field as it is.
      AppLogger.logError(error, { tag: SIGN_IN_TAG });
    }
  };

  return (
    <>
      <button
        type="button"
        className={
          selected ? 'app-country-field app-country-field--filled ion-activatable' : 'app-country-field ion-activatable'
        }
        data-testid={messageText('selectCountry')}
        aria-haspopup="dialog"
        aria-label={selected ? `${messageText('selectCountry')}: ${selected.name}` : messageText('selectCountry')}
        onClick={() => void openPicker()}
      >
        <span className="app-country-field__label">{messageText('selectCountry')}</span>
        {selected && (
          <span className="app-country-field__value">
            <CountryFlag code={selected.iso2} size={30} className="app-country-field__flag" />
            <span className="app-country-field__name">{selected.name}</span>
          </span>
        )}
        <Icon icon={ScreenIcons.caretDown} size={16} className="app-country-field__caret" />
      </button>
      {pickerMounted && (
        <Suspense fallback={null}>
          <CountryPicker
            isOpen={open && countries !== undefined}
            countries={countries ?? []}
            selectedCode={selected?.iso2}
            hideDialCodes
            onClosed={(country) => {
              setOpen(false);
              if (country) void selection.choose(country);
            }}
          />
        </Suspense>
      )}
    </>
  );
}
