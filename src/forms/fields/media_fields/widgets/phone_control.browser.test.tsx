/*
 * Browser tests that mount PhoneControl on a PhoneFieldModel and check that the typed text, the
 * flag and the model's country and dial code stay in step. The input and flag helpers read the
 * shared `mounted` page, so they work only after mountPage. The country list and the number's
 * normalising are asynchronous, so the tests that change the country first wait for the dial code
 * and then poll for results.
 */
import { act } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { installCardWorld, mountPage } from '../../../../test_support/card_test_world.tsx';
import type { Mounted } from '../../../../test_support/card_test_world.tsx';
import { PhoneFieldModel } from '../../values/phone_field.ts';
import { PhoneControl } from './phone_control.tsx';

let mounted: Mounted | undefined;

beforeEach(() => {
  installCardWorld();
});

afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

const numberInput = (): HTMLInputElement => mounted!.host.querySelector('input[type="tel"]')!;
const flagButton = (): HTMLButtonElement => mounted!.host.querySelector('button.phone-country')!;

function phoneField(country: string, number = '', editable = true): PhoneFieldModel {
  const field = new PhoneFieldModel('mobile', 'phone', 'Mobile', { country, defaultText: number });
  field.isEditable = editable;
  return field;
}

it('choosing France for "+44 7700 900123" gives "+33 7700 900123" and the French entries', async () => {
  const field = phoneField('gb', '+44 7700 900123');
  mounted = await mountPage(<PhoneControl node={field} />);
  expect(numberInput().inputMode).toBe('tel');
  // The dial code arrives once the country list has been read. Before that the control renders no
  // picker and has no codes to match typed text against.
  await vi.waitFor(() => expect(field.dialCode).toBe('44'));
  expect(flagButton().textContent).toContain('🇬🇧');

  await act(async () => flagButton().click());
  const france = await vi.waitFor(() => {
    const row = document.querySelector<HTMLElement>('[data-testid="country-fr"]');
    if (row === null) throw new Error('no list yet');
    return row;
  });
  await act(async () => france.click());
  // Only the dial code at the front is swapped, 44 for 33; the spaces and the remaining digits
  // stay as typed.
  await vi.waitFor(() => expect(numberInput().value).toBe('+33 7700 900123'));
  await vi.waitFor(() => expect(field.country).toBe('fr'));
  expect(field.dialCode).toBe('33');
  expect(field.number).toBe('+337700900123');
  // The model's number has no spaces, and the map splits it: mobile_phone drops the +33, while the
  // e164 entry keeps it.
  expect(field.toMap()).toMatchObject({ mobile_phone: '7700900123', mobile_phone_e164_format: '+337700900123' });
});

it('typing "+7" and three digits chooses "ru"; "+44" alone is too short to choose', async () => {
  const field = phoneField('gb');
  mounted = await mountPage(<PhoneControl node={field} />);
  await vi.waitFor(() => expect(field.dialCode).toBe('44'));
  await userEvent.fill(numberInput(), '+44');
  expect(field.country).toBe('gb');
  // The code is already in the text, so the control changes the country to 'ru' without
  // renumbering, and the input still reads '+7912'.
  await userEvent.fill(numberInput(), '+7912');
  await vi.waitFor(() => expect(field.country).toBe('ru'));
  expect(numberInput().value).toBe('+7912');
  expect(flagButton().textContent).toContain('🇷🇺');
});

it('a read-only field shows the flag without the arrow, and a tap on it opens nothing', async () => {
  const field = phoneField('gb', '07700 900123', false);
  mounted = await mountPage(<PhoneControl node={field} />);
  expect(numberInput().readOnly).toBe(true);
  expect(flagButton().disabled).toBe(true);
  expect(flagButton().querySelector('.app-icon')).toBeNull();
  // A disabled button fires no click event, so the picker's state never changes.
  await act(async () => flagButton().click());
  expect(document.querySelector('[data-testid="country-fr"]')).toBeNull();
});

it('leaving the number runs the check the form set for the field', async () => {
  const field = phoneField('gb');
  const check = vi.fn();
  field.checkOnFocusLost(check);
  mounted = await mountPage(<PhoneControl node={field} />);
  // The input is focused first because blurring an element without focus fires no blur event, and
  // the check would not run.
  await act(async () => numberInput().focus());
  await act(async () => numberInput().blur());
  expect(check).toHaveBeenCalledTimes(1);
});
