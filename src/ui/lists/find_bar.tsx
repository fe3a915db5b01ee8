// The top bar of a screen that finds matches in its content: a text field with previous and next.
// The search is literal, but a text that ends in a pattern character is what a user types when they
// expect a pattern, so they are told that only letters and numbers are searched.

import { IonButton, IonButtons, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AppIcons } from '../../core/icons/app_icons.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { showSnackMessage } from '../dialogs/snack_bar.ts';
import { Icon } from '../icon.tsx';
import { FindBarTexts } from './find_bar_texts.ts';
import './lists.css';

/**
 * Compared with the last typed character only, so 'a(b' raises no warning while 'a.' does. The
 * last entry is a single backslash, escaped.
 */
const REFUSED_LAST_CHARACTERS: ReadonlySet<string> = new Set([
  '(',
  ')',
  '[',
  ']',
  '$',
  '{',
  '}',
  '*',
  '+',
  '?',
  '.',
  '^',
  '|',
  '\\',
]);

/**
 * In milliseconds, counted from when the bar is mounted.
 */
const FOCUS_DELAY_MS = 200;

export interface FindBarProps {
  readonly onChanged: (text: string) => void;
  readonly onClose: () => void;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}

/**
 * Holds the raw text and reports the trimmed one. Finding and stepping through matches is left to
 * the owner's callbacks.
 */
export function FindBar({ onChanged, onClose, onPrevious, onNext }: FindBarProps) {
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // After the page has settled its own focus.
    const timer = setTimeout(() => field.current?.focus(), FOCUS_DELAY_MS);
    // Drops the pending focus when the bar is removed before the delay is over.
    return () => clearTimeout(timer);
  }, []);

  const change = (typed: string): void => {
    // The raw text is kept because it feeds the field: trimmed here, the blank in 'Gate 3' would
    // vanish as soon as it was typed.
    setText(typed);
    onChanged(typed.trim());
    // The warning does not hold the search back, as the text has already been passed on. An empty
    // text has no last character and never warns.
    if (REFUSED_LAST_CHARACTERS.has(typed.slice(-1))) showSnackMessage('', FindBarTexts.invalidCharacter);
  };
  // Sets the state directly and reports an empty text, without going through the character check.
  const clear = (): void => {
    setText('');
    onChanged('');
  };
  // False for blanks alone, which hides the step buttons while the clear button stays.
  const finding = text.trim() !== '';

  return (
    <IonToolbar className="app-find-bar">
      <IonButtons slot="start">
        <IonButton
          aria-label={FindBarTexts.back}
          onClick={() => {
            // Runs before the close, so the owner hears the empty text while the bar is still
            // open.
            clear();
            onClose();
          }}
        >
          <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
        </IonButton>
      </IonButtons>
      <form
        className="app-find-bar-form"
        role="search"
        onSubmit={(event) => {
          // Keeps the browser from submitting the form, which would load the page anew.
          event.preventDefault();
          // Enter reports the current text again, even when it has not changed since the last
          // keystroke.
          onChanged(text.trim());
        }}
      >
        <input
          ref={field}
          className="app-find-bar-field"
          type="search"
          enterKeyHint="search"
          placeholder={messageText('search')}
          aria-label={messageText('search')}
          value={text}
          onChange={(event) => change(event.target.value)}
        />
      </form>
      {text !== '' && (
        <IonButtons slot="end">
          {finding && (
            <>
              <span className="app-find-bar-divider" aria-hidden="true" />
              <IonButton aria-label={FindBarTexts.previous} onClick={onPrevious}>
                <Icon icon={AppIcons.angleUp} size={24} />
              </IonButton>
              <IonButton aria-label={FindBarTexts.next} onClick={onNext}>
                <Icon icon={AppIcons.angleDown} size={24} />
              </IonButton>
            </>
          )}
          <IonButton aria-label={FindBarTexts.clear} onClick={clear}>
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      )}
    </IonToolbar>
  );
}
