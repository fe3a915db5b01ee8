// The phone field: the number typed on the telephone keypad, and the country's flag, whose picker
// (editable fields only) changes the country and the dial code at the front of the number.

import { useEffect, useId, useState } from 'react';
import { countryFlag, loadCountries } from '../../../../core/countries.ts';
import type { Country } from '../../../../core/countries.ts';
import { AppLogger } from '../../../../core/app_logger.ts';
import { isJsonMap, textOf } from '../../../../core/json_values.ts';
import { FieldIcons } from '../../../../core/icons/field_icons.ts';
import { Icon } from '../../../../ui/icon.tsx';
import type { FieldNode } from '../../../../core/screen_state/form_contract.ts';
import { chosenCountry, dialCodeCountry, normalisedPhoneNumber, renumberedText } from '../phone_input.ts';
import type { FieldControlProps } from '../../widgets/frame/field_control.ts';
import { FieldFrame } from '../../widgets/frame/field_frame.tsx';
import { useFieldHandle } from '../../widgets/frame/use_field_handle.ts';
import { CountryChoiceSheet } from './country_choice_sheet.tsx';
import { FieldRow } from './field_row.tsx';

const TAG = 'Phone_Widget';

interface PhoneParts {
  readonly number: string;
  readonly country: string;
  readonly dialCode: string;
}

function partsOf(node: FieldNode): PhoneParts {
  const value = node.state.value;
  const map = isJsonMap(value) ? value : {};
  return {
    number: textOf(map['number']) ?? '',
    country: textOf(map['country']) ?? '',
    dialCode: textOf(map['dialCode']) ?? '',
  };
}

export function PhoneControl({ node }: FieldControlProps) {
  const field = useFieldHandle(node);
  const inputId = useId();
  const [text, setText] = useState(() => partsOf(node).number);
  const [countries, setCountries] = useState<readonly Country[]>([]);
  const [picking, setPicking] = useState(false);
  const { country } = partsOf(node);

  // On open: the country's dial code and details from the list, reported once the list is read.
  useEffect(() => {
    let live = true;
    loadCountries()
      .then((list) => {
        if (!live) return;
        setCountries(list);
        const entries = chosenCountry(list, partsOf(node).country);
        if (entries !== undefined) node.onChange(entries);
      })
      .catch((error: unknown) => AppLogger.logError(error, { tag: TAG }));
    return () => {
      live = false;
    };
  }, [node]);

  /** A code the list lacks changes nothing. */
  const chooseCountry = async (iso2: string, typed: string, renumber: boolean): Promise<void> => {
    const entries = chosenCountry(countries, iso2);
    if (entries === undefined) return;
    const before = partsOf(node);
    let next = typed;
    if (renumber && entries.country !== before.country) {
      next = renumberedText(typed, before.dialCode, entries.dialCode);
      setText(next);
    }
    // A national number stays as typed: it is read for the new country when it is checked.
    const number = next.startsWith('+') ? await normalisedPhoneNumber(next, entries.country) : next;
    node.onChange({ ...entries, number });
  };

  const onInput = async (typed: string): Promise<void> => {
    setText(typed);
    // A dial code typed at the front is already in the text: the country follows it, the text stays.
    const named = dialCodeCountry(typed, countries);
    if (named !== undefined && named !== partsOf(node).country) {
      await chooseCountry(named, typed, false);
      return;
    }
    node.onChange({ number: await normalisedPhoneNumber(typed, partsOf(node).country) });
  };

  const onPicked = (picked: Country | undefined): void => {
    setPicking(false);
    if (picked !== undefined) void chooseCountry(picked.iso2, text, true);
  };

  return (
    <FieldFrame handle={field} inputId={inputId}>
      <FieldRow hasError={field.error !== null}>
        <button
          type="button"
          className="media-field-action phone-country"
          aria-label={`Country ${country.toUpperCase()}`}
          disabled={!field.editable}
          onClick={() => setPicking(true)}
        >
          <span className="phone-flag">{countryFlag(country)}</span>
          {field.editable ? <Icon icon={FieldIcons.dropDownArrow} size={20} /> : null}
        </button>
        <input
          id={inputId}
          className="media-field-input"
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          value={text}
          readOnly={!field.editable}
          onChange={(event) => void onInput(event.target.value)}
          onBlur={() => field.onFocusLost()}
        />
      </FieldRow>
      {countries.length === 0 ? null : (
        <CountryChoiceSheet isOpen={picking} countries={countries} selectedCode={country} onClosed={onPicked} />
      )}
    </FieldFrame>
  );
}
