// The one text input of the text-like field kinds: single and multi-line text, e-mail, number and the
// summary. The element type picks the keyboard, the filter, the rows and the limit; the field keeps
// the text without its surrounding blanks.

import { useId } from 'react';
import type { CSSProperties, ChangeEvent, ClipboardEvent } from 'react';
import { messageText } from '../../../../core/texts/localized_text.ts';
import { showSnackMessage } from '../../../../ui/dialogs/snack_bar.ts';
import type { FieldControlProps } from '../../widgets/frame/field_control.ts';
import { FieldFrame, fieldErrorId } from '../../widgets/frame/field_frame.tsx';
import { useFieldHandle } from '../../widgets/frame/use_field_handle.ts';
import { limitGraphemes } from '../grapheme_limit.ts';
import { digitsOnlyFilter } from '../../values/digits_only_filter.ts';
import {
  DEFAULT_MULTI_LINE_ROWS,
  isDigitsOnly,
  keyboardKindFor,
  lengthLimitFor,
  storedText,
  visibleRows,
} from '../text_input_rules.ts';
import type { KeyboardKind } from '../text_input_rules.ts';
import { useTypedText } from './use_typed_text.ts';
import './text_controls.css';

const SUMMARY_TYPE = 'summary';

const INPUT_ATTRIBUTES: Record<
  Exclude<KeyboardKind, 'multiLine'>,
  { type: string; inputMode: 'text' | 'email' | 'tel' }
> = {
  text: { type: 'text', inputMode: 'text' },
  email: { type: 'email', inputMode: 'email' },
  telephone: { type: 'text', inputMode: 'tel' },
};

/** What a keystroke or a paste leaves of the text: digits only for numbers, cut at the type's limit. */
function acceptedText(kind: string, typed: string): string {
  const filtered = isDigitsOnly(kind) ? digitsOnlyFilter(typed) : typed;
  const limit = lengthLimitFor(kind);
  return limit === undefined ? filtered : limitGraphemes(filtered, limit);
}

export function TextFieldControl({ node }: FieldControlProps) {
  const field = useFieldHandle(node);
  const [text, setText] = useTypedText(field.value);
  const inputId = useId();
  const keyboard = keyboardKindFor(field.kind);
  const isSummary = field.kind === SUMMARY_TYPE;
  // A read-only text stays selectable and scrollable; only an empty one (or a read-only summary) is greyed.
  const disabled = !field.editable && (isSummary || text === '');
  const invalid = field.error !== null;

  // A pasted "1250.50" would become 125050 under the filter: a paste the filter would change is
  // refused whole and the field keeps its value.
  const onPaste = (event: ClipboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (!isDigitsOnly(field.kind)) return;
    const pasted = event.clipboardData.getData('text');
    if (digitsOnlyFilter(pasted) === pasted) return;
    event.preventDefault();
    showSnackMessage('', messageText('numberPasteRefused'));
  };

  const onInput = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const accepted = acceptedText(field.kind, event.target.value);
    setText(accepted);
    field.onChange(storedText(accepted));
  };

  const common = {
    id: inputId,
    name: field.key,
    className: 'app-text-field__input',
    value: text,
    readOnly: !field.editable,
    disabled,
    required: field.required,
    'aria-invalid': invalid,
    'aria-describedby': invalid ? fieldErrorId(inputId) : undefined,
    spellCheck: keyboard === 'multiLine',
    // Right-to-left text reads from the right, whatever the page's direction.
    dir: 'auto',
    onChange: onInput,
    onBlur: () => field.onFocusLost(),
    onPaste,
  };

  let input;
  if (keyboard === 'multiLine') {
    const maxRows = isSummary ? DEFAULT_MULTI_LINE_ROWS : visibleRows(field.lines ?? DEFAULT_MULTI_LINE_ROWS);
    const rows = { '--app-text-field-min-rows': 1, '--app-text-field-max-rows': maxRows } as CSSProperties;
    input = <textarea {...common} rows={1} style={rows} />;
  } else {
    const { type, inputMode } = INPUT_ATTRIBUTES[keyboard];
    input = (
      <input
        {...common}
        type={type}
        inputMode={inputMode}
        autoComplete="off"
        autoCapitalize={keyboard === 'text' ? 'sentences' : 'off'}
      />
    );
  }

  return (
    <FieldFrame handle={field} inputId={inputId}>
      {input}
    </FieldFrame>
  );
}
