// The operator's name, the last step before a device's data download: the choices so far, then the
// first and last name; "Next" is enabled once both are given.

import { IonButton, IonContent, IonInput, IonPage } from '@ionic/react';
import { useRef } from 'react';
import { appBarState } from '../../../ui/screen_frame/app_bar_state.ts';
import { ScreenTopBar } from '../../../ui/screen_frame/screen_top_bar.tsx';
import { useHolder, useOwnedHolder } from '../../../ui/use_holder.ts';
import { NameEntryHolder, withoutWhitespace } from '../name_entry_holder.ts';
import { selectionRoute } from '../selection_steps.ts';
import { useFlowNavigator, useFlowPage } from '../../../ui/navigation/router_flow_navigator.ts';
import { selectionRequestFor } from './selection_arguments.ts';
import { SelectionTrail, StepProgress } from './selection_trail.tsx';
import './selection_pages.css';
import { messageText } from '../../../core/texts/localized_text.ts';

/**
 * Used for the page registration and for the request lookup; with two different values the page
 * would miss the trail left by the previous step.
 */
const ROUTE = selectionRoute('enterName');

/**
 * What the two name inputs differ in. The text itself lives in the holder, so a field only
 * displays `value` and reports edits.
 */
interface NameFieldProps {
  readonly label: string;
  readonly value: string;
  readonly testId: string;
  readonly enterKeyHint: 'next' | 'done';
  /**
   * Owned by the screen rather than the field, because Enter in one field has to move the focus to
   * the other.
   */
  readonly field: React.RefObject<HTMLIonInputElement | null>;
  readonly onChange: (text: string) => void;
  readonly onEnter: () => void;
}

/**
 * One outlined name input that removes whitespace while the user types, so pasting "Mary Ann"
 * leaves "MaryAnn".
 */
function NameField({ label, value, testId, enterKeyHint, field, onChange, onEnter }: NameFieldProps) {
  return (
    <IonInput
      ref={field}
      className="app-name-field"
      fill="outline"
      labelPlacement="floating"
      label={label}
      value={value}
      data-testid={testId}
      autocapitalize="words"
      enterkeyhint={enterKeyHint}
      onIonInput={(event) => {
        // The event's value can be missing, for instance in a cleared field; it then counts as
        // empty text, which makes the name invalid.
        const typed = event.detail.value ?? '';
        // With "Ann" in the state, typing a blank gives "Ann " here and "Ann" once stripped, which
        // is what the state already holds. The input is therefore corrected directly instead of
        // waiting for a changed `value`.
        const kept = withoutWhitespace(typed);
        // Blanks never show, even for a moment.
        if (kept !== typed) event.target.value = kept;
        // The holder strips whitespace once more; on text that is already stripped this changes
        // nothing, so both sides agree.
        onChange(kept);
      }}
      onKeyDown={(event) => {
        // Enter only moves or drops the focus, as the caller decides; it does not submit the
        // names.
        if (event.key === 'Enter') onEnter();
      }}
    />
  );
}

/**
 * Draws the holder's state and turns each edit or tap into an event for it. With a total of 4, the
 * progress shows 3 until both names are filled in and 4 from then on, falling back to 3 if either
 * is cleared.
 */
export function NameEntryScreen() {
  useFlowPage(ROUTE);
  const navigator = useFlowNavigator();
  // The holder takes the navigator itself, not the ports of the list pages, since it shows no
  // notices and makes no connectivity check.
  const holder = useOwnedHolder(() => new NameEntryHolder(selectionRequestFor(ROUTE, 'enterName'), navigator));
  const state = useHolder(holder);
  const first = useRef<HTMLIonInputElement>(null);
  // Enter in the first field focuses this one; Enter here blurs its inner native input, which has
  // to be fetched asynchronously from the Ionic element.
  const last = useRef<HTMLIonInputElement>(null);
  // The request is fixed for the holder's lifetime, so the total and the trail are read from it
  // and not from the changing state.
  const { request } = holder;

  return (
    <IonPage data-testid="selection-enterName">
      <ScreenTopBar config={appBarState({ title: messageText('enterName') })} />
      <IonContent className="app-selection-content">
        <div className="app-selection-column app-name-column">
          <StepProgress filled={state.progressIndex} total={request.total} />
          <SelectionTrail trail={request.trail} onEdit={(step) => void holder.add({ type: 'editStep', step })} />
          <div className="app-name-divider" />
          <div className="app-name-prompt">{messageText('enterNamePrompt')}</div>
          <NameField
            label={messageText('firstName')}
            value={state.firstName}
            testId="first-name"
            enterKeyHint="next"
            field={first}
            onChange={(text) => void holder.add({ type: 'firstNameChanged', text })}
            onEnter={() => void last.current?.setFocus()}
          />
          <NameField
            label={messageText('lastName')}
            value={state.lastName}
            testId="last-name"
            enterKeyHint="done"
            field={last}
            onChange={(text) => void holder.add({ type: 'lastNameChanged', text })}
            onEnter={() => void last.current?.getInputElement().then((input) => input.blur())}
          />
          <div className="app-name-actions">
            <IonButton
              className="app-name-next"
              data-testid="Next Button"
              disabled={!state.valid}
              onClick={() => void holder.add({ type: 'submit' })}
            >
              {messageText('nextMatch')}
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
