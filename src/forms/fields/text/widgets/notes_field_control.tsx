// The notes of notepads and the notes and summaries of requests and tasks: a box of at least three
// lines that grows with its text. The notepad's save button follows the text through app events.

import { useEffect, useEffectEvent, useId } from 'react';
import type { ChangeEvent, CSSProperties } from 'react';
import { AppEventBus, AppTextEvent } from '../../../../core/app_event_bus.ts';
import type { FieldControlProps } from '../../widgets/frame/field_control.ts';
import { FieldFrame, fieldErrorId } from '../../widgets/frame/field_frame.tsx';
import { useFieldHandle } from '../../widgets/frame/use_field_handle.ts';
import { isDigitsOnly, storedText } from '../text_input_rules.ts';
import { digitsOnlyFilter } from '../../values/digits_only_filter.ts';
import { useTypedText } from './use_typed_text.ts';
import './text_controls.css';

export interface NotesFieldControlProps extends FieldControlProps {
  /** Hears every change as typed, blanks included: the notepad keeps "notes" in its payload. */
  readonly onNotesPayload?: (payload: { readonly notes: string }) => void;
}

const MIN_ROWS = 3;

/** Any character, a blank too, lets the note be saved. */
function postSaveButtonState(text: string): void {
  AppEventBus.instance.fire(text.length > 0 ? AppTextEvent.enableSaveNoteButton : AppTextEvent.disableSaveNoteButton);
}

export function NotesFieldControl({ node, onNotesPayload }: NotesFieldControlProps) {
  const field = useFieldHandle(node);
  const [text, setText] = useTypedText(field.value);
  const inputId = useId();
  const invalid = field.error !== null;

  const postOpening = useEffectEvent(() => postSaveButtonState(typeof field.value === 'string' ? field.value : ''));
  useEffect(() => postOpening(), []);

  const onInput = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const typed = isDigitsOnly(field.kind) ? digitsOnlyFilter(event.target.value) : event.target.value;
    setText(typed);
    field.onChange(storedText(typed));
    onNotesPayload?.({ notes: typed });
    postSaveButtonState(typed);
  };

  return (
    <FieldFrame handle={field} inputId={inputId}>
      <textarea
        id={inputId}
        name={field.key}
        className="app-text-field__input app-text-field__input--growing"
        style={{ '--app-text-field-min-rows': MIN_ROWS } as CSSProperties}
        rows={MIN_ROWS}
        dir="auto"
        value={text}
        readOnly={!field.editable}
        disabled={!field.editable && text === ''}
        required={field.required}
        inputMode={isDigitsOnly(field.kind) ? 'tel' : 'text'}
        aria-invalid={invalid}
        aria-describedby={invalid ? fieldErrorId(inputId) : undefined}
        onChange={onInput}
      />
    </FieldFrame>
  );
}
