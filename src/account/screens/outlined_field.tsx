// The outlined text field of the sign-in screens: a floating label, the error text under the field
// while it is invalid (the label and outline then take the error colour), controls at its end, and
// the keyboard's action key reported as a submit.

import { IonInput } from '@ionic/react';
import type { ReactNode, Ref } from 'react';

export interface OutlinedFieldProps {
  readonly label: string;
  readonly value: string;
  readonly testId: string;
  /** Shown under the field while `invalid`. */
  readonly errorText: string;
  readonly invalid: boolean;
  readonly obscured?: boolean;
  readonly enterKeyHint: 'next' | 'done';
  readonly autocomplete?: 'username' | 'current-password' | 'off';
  readonly onInput: (text: string) => void;
  /** The keyboard's action key. */
  readonly onSubmit: () => void;
  readonly onFocusChange?: (focused: boolean) => void;
  readonly inputRef?: Ref<HTMLIonInputElement>;
  /** Controls drawn inside the field at its end. */
  readonly end?: ReactNode;
}

export function OutlinedField(props: OutlinedFieldProps) {
  const { label, value, testId, errorText, invalid, obscured = false, enterKeyHint, autocomplete = 'off', end } = props;
  const { inputRef, onInput, onSubmit, onFocusChange } = props;
  return (
    <IonInput
      ref={inputRef}
      className={invalid ? 'app-outlined-field ion-invalid ion-touched' : 'app-outlined-field ion-valid'}
      data-testid={testId}
      fill="outline"
      mode="md"
      labelPlacement="floating"
      label={label}
      value={value}
      type={obscured ? 'password' : 'text'}
      autocomplete={autocomplete}
      autocapitalize="off"
      autocorrect={false}
      spellcheck={false}
      enterkeyhint={enterKeyHint}
      errorText={invalid ? errorText : undefined}
      onIonInput={(event) => onInput(String(event.detail.value ?? ''))}
      onKeyDown={(event) => {
        if (event.key !== 'Enter') return;
        event.preventDefault();
        onSubmit();
      }}
      onIonFocus={() => onFocusChange?.(true)}
      onIonBlur={() => onFocusChange?.(false)}
    >
      {end && (
        <div slot="end" className="app-outlined-field__end">
          {end}
        </div>
      )}
    </IonInput>
  );
}
