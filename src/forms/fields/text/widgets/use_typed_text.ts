// The text an input holds while the user types. The field keeps the trimmed text; the input keeps
// what was typed, blanks included, until the field's value changes from elsewhere.

import { useState } from 'react';
import { storedText } from '../text_input_rules.ts';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** [the input's text, the setter for what the user typed]. */
export function useTypedText(value: unknown): readonly [string, (typed: string) => void] {
  const [typed, setTyped] = useState(() => textOf(value));
  const [seen, setSeen] = useState(value);
  let shown = typed;
  // A value set from outside (a default, a reload) replaces the input's text; the echo of our own
  // change, which is the trimmed typed text, does not.
  if (!Object.is(value, seen)) {
    setSeen(value);
    if (textOf(value) !== storedText(typed)) {
      shown = textOf(value);
      setTyped(shown);
    }
  }
  return [shown, setTyped];
}
