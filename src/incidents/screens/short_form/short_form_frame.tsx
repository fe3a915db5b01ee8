// The frame both short-form screens share: the title bar with Back, the content, one bottom button.

import { IonButton, IonContent, IonFooter, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { appBarState } from '../../../ui/screen_frame/app_bar_state.ts';
import { ScreenTopBar } from '../../../ui/screen_frame/screen_top_bar.tsx';
import { SHORT_FORM_TEXTS } from '../../short_form/short_form_texts.ts';
import type { IncidentFormPhase } from '../../short_form/incident_form_controller.ts';

/**
 * The caller owns the phase and the button's state; the frame keeps none of its own.
 */
export interface ShortFormFrameProps {
  readonly testId: string;
  readonly title: string;
  readonly phase: IncidentFormPhase;
  readonly onBack: () => void;
  readonly button: { readonly label: string; readonly disabled: boolean; readonly onPress: () => void };
  readonly children: ReactNode;
}

/**
 * Picks the content by phase while the title bar stays the same, so Back can be pressed during
 * loading and after an error too.
 */
export function ShortFormFrame({ testId, title, phase, onBack, button, children }: ShortFormFrameProps) {
  const back = (
    <IonButton fill="clear" aria-label={SHORT_FORM_TEXTS.back} onClick={onBack} data-testid="short-form-back">
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
  // The children are the default and remain for the loaded phase; loading replaces them with a
  // spinner and an error with its message, so a form that is not ready is never drawn.
  let body: ReactNode = children;
  if (phase.kind === 'loading') {
    body = (
      <div className="app-short-form__loading" aria-busy="true">
        <IonSpinner aria-label="Loading" />
      </div>
    );
  } else if (phase.kind === 'error') {
    body = (
      <div className="app-short-form__error" role="alert">
        {phase.message}
      </div>
    );
  }
  // The footer exists only in the loaded phase, which keeps the main action out of reach before
  // there is a form. Its accessible name is the label in capitals: "Save" is announced as "SAVE",
  // though the visible text keeps its case.
  return (
    <IonPage data-testid={testId}>
      <ScreenTopBar config={appBarState({ title, leading: back })} />
      <IonContent>{body}</IonContent>
      {phase.kind === 'loaded' ? (
        <IonFooter className="app-short-form__footer">
          <IonButton
            expand="block"
            disabled={button.disabled}
            aria-label={button.label.toUpperCase()}
            onClick={button.onPress}
            data-testid="short-form-main-button"
          >
            {button.label}
          </IonButton>
        </IonFooter>
      ) : null}
    </IonPage>
  );
}
