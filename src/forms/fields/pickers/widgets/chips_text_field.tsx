// A text input with chips in front of the typed text. A chip stands for one placeholder of the
// field's text: a backspace behind a chip deletes its value, and the typed text becomes a value when
// it is entered, when the field loses focus and when a screen's save button is pressed.

import { useEffect, useLayoutEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { AppEventBus } from '../../../../core/app_event_bus.ts';
import { CHIP_PLACEHOLDER, ChipsTextFieldState } from '../chips_text_state.ts';
import type { ChipsTextController } from '../chips_text_state.ts';
import './pickers.css';

export interface ChipsTextFieldProps<T> {
  readonly values: readonly T[];
  readonly chipBuilder: (value: T, index: number) => ReactNode;
  /** The value a submitted text stands for; none leaves the values as they are. */
  readonly valueOfText: (text: string) => T | undefined;
  /** Receives the new values: one appended, or those left after a deletion. */
  readonly onChanged: (values: T[]) => void;
  readonly inputId?: string;
  readonly readOnly?: boolean;
  readonly describedBy?: string | undefined;
}

const shownWhileStarted = (): boolean => true;

function withoutPlaceholder(text: string, index: number): string {
  const characters = [...text];
  characters.splice(index, 1);
  return characters.join('');
}

// The caret stands behind the value at `index` - 1; a deletion there removes that value.
function deleteBefore<T>(controller: ChipsTextController<T>, caret: number): void {
  controller.edit(controller.text, { base: caret, extent: caret });
  controller.edit(withoutPlaceholder(controller.text, caret - 1), { base: caret - 1, extent: caret - 1 });
}

export function ChipsTextField<T>({
  values,
  chipBuilder,
  valueOfText,
  onChanged,
  inputId,
  readOnly = false,
  describedBy,
}: ChipsTextFieldProps<T>) {
  const [typed, setTyped] = useState('');
  // Once the field is gone its state has ended and hears no save button any more.
  const [state] = useState(
    () => new ChipsTextFieldState<T>({ values, onTextSubmitted: () => {}, onChanged, isShown: shownWhileStarted }),
  );
  // A submitted text that stands for a value is picked: appended, the text synchronised, the owner told.
  const pickText = (text: string): void => {
    const value = valueOfText(text);
    if (value !== undefined) state.optionPicked(value);
  };
  const controllerOf = (): ChipsTextController<T> | undefined => state.controller;

  // The latest callbacks and values, before any event of this drawing reaches the state.
  useLayoutEffect(() => {
    state.update({ values, onTextSubmitted: pickText, onChanged, isShown: shownWhileStarted });
  });

  useEffect(() => {
    state.start(AppEventBus.instance);
    return () => state.end();
  }, [state]);

  // A value added (a submitted word) clears the typed text; a deletion keeps it.
  const count = values.length;
  const [shownCount, setShownCount] = useState(count);
  if (shownCount !== count) {
    setShownCount(count);
    if (count > shownCount) setTyped('');
  }
  useLayoutEffect(() => {
    controllerOf()?.reset(values, typed);
  });

  const reportCaret = (input: HTMLInputElement): void => {
    const controller = controllerOf();
    if (controller === undefined) return;
    controller.edit(CHIP_PLACEHOLDER.repeat(count) + input.value, {
      base: count + (input.selectionStart ?? input.value.length),
      extent: count + (input.selectionEnd ?? input.value.length),
    });
  };

  return (
    <div
      className="app-chips-field"
      onFocus={() => state.setFocused(true)}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) state.setFocused(false);
      }}
    >
      {values.map((value, index) => (
        <span
          key={index}
          className="app-chips-field__chip"
          tabIndex={readOnly ? undefined : 0}
          onFocus={() => controllerOf()?.edit(controllerOf()?.text ?? '', { base: index + 1, extent: index + 1 })}
          onKeyDown={(event) => {
            const controller = controllerOf();
            if (readOnly || event.key !== 'Backspace' || controller === undefined) return;
            event.preventDefault();
            deleteBefore(controller, index + 1);
          }}
        >
          {chipBuilder(value, index)}
        </span>
      ))}
      <input
        id={inputId}
        className="app-chips-field__input"
        readOnly={readOnly}
        value={typed}
        aria-describedby={describedBy}
        onChange={(event) => {
          setTyped(event.target.value);
          reportCaret(event.target);
        }}
        onSelect={(event) => reportCaret(event.currentTarget)}
        onKeyDown={(event) => {
          const input = event.currentTarget;
          const controller = controllerOf();
          if (readOnly || controller === undefined) return;
          if (event.key === 'Enter') {
            event.preventDefault();
            pickText(input.value);
          } else if (event.key === 'Backspace' && input.selectionStart === 0 && input.selectionEnd === 0 && count > 0) {
            event.preventDefault();
            deleteBefore(controller, count);
          }
        }}
      />
    </div>
  );
}
