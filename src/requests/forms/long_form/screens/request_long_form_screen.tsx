// The long form of a request ("Request_Select_Form"): a card per form with its title, its marks for
// attachments and required fields and its count of filled fields, then the Save bar where the
// request may be saved. Back goes through the holder, which may ask first.

import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect } from 'react';
import { solid } from '../../../../core/icons/app_icons.ts';
import { messageText } from '../../../../core/texts/localized_text.ts';
import { Icon } from '../../../../ui/icon.tsx';
import { SectionListBody } from '../../../../ui/lists/section_list_body.tsx';
import type { SectionListState } from '../../../../ui/lists/section_list_body.tsx';
import { useHolderBack } from '../../../../ui/navigation/use_holder_back.ts';
import { appBarState } from '../../../../ui/screen_frame/app_bar_state.ts';
import { SaveBar } from '../../../../ui/screen_frame/save_bar.tsx';
import { ScreenTopBar } from '../../../../ui/screen_frame/screen_top_bar.tsx';
import { useHolder, useOwnedHolder } from '../../../../ui/use_holder.ts';
import type { RequestFormCard, RequestLongFormHolder, RequestLongFormState } from '../request_long_form_holder.ts';
import './request_long_form_screen.css';

export interface RequestLongFormScreenProps {
  /**
   * A factory rather than a holder, because the holder is tied to one opening: it loads only from
   * its loading state and handles no event once finished.
   */
  readonly create: () => RequestLongFormHolder;
}

const PAPERCLIP = solid(0xf0c6);
const ASTERISK = solid(0xf069);

/**
 * Translates the holder's states into those of the shared list body. Loading and failed pass
 * through unchanged because they already have the shape the list expects, so a new state kind on
 * the holder needs a case here unless the list knows it too.
 */
function listState(state: RequestLongFormState): SectionListState<RequestFormCard> {
  switch (state.kind) {
    case 'loaded':
      return { kind: 'loaded', sections: state.cards };
    // The holder emits this state before it navigates away, so the page can still render once
    // without cards.
    case 'finished':
      return { kind: 'notice', text: '', count: 0 };
    default:
      return state;
  }
}

/** "3 of 8 fields completed". */
function completionLine(card: RequestFormCard): string {
  // Both numbers come from the card as the holder last emitted it; the line changes only when new
  // cards are emitted.
  return `${card.filledCount} ${messageText('of')} ${card.fieldCount} ${messageText('fieldsCompleted')}`;
}

function FormCard({ card, onOpen }: { readonly card: RequestFormCard; readonly onOpen: () => void }) {
  return (
    <IonItem button detail lines="full" data-testid={`form-card-${card.formId}`} onClick={onOpen}>
      <IonLabel>
        <div className="request-form-card-title">
          <span className="request-form-card-name">{card.title}</span>
          {card.holdsAttachments ? <Icon icon={PAPERCLIP} size={14} label="Attachments" /> : null}
          {card.mandatory ? <Icon icon={ASTERISK} size={14} color="#E53935" label="Required" /> : null}
        </div>
        <p data-testid="form-card-count">{completionLine(card)}</p>
      </IonLabel>
    </IonItem>
  );
}

export function RequestLongFormScreen({ create }: RequestLongFormScreenProps) {
  const holder = useOwnedHolder(create);
  const state = useHolder(holder);
  // The button sends an event instead of navigating, since the holder decides whether to ask. With
  // cards loaded, a new request always asks, while a stored one asks only outside read mode, when
  // the user may edit and a value has changed. During loading or after a failed load it leaves
  // without a question.
  const goBack = useHolderBack(state.kind === 'finished', () => holder.add({ type: 'back' }));
  // The holder stays in its loading state until it gets this event. Once cards or an error are
  // showing, another open has no effect.
  useEffect(() => {
    void holder.add({ type: 'open' });
  }, [holder]);

  const back = (
    <IonButton fill="clear" aria-label={messageText('back')} onClick={goBack} data-testid="select-form-back">
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
  // The Save bar needs both loaded cards and the holder's permission, so it is absent while
  // loading and after a failure. It is disabled during a save, and the holder ignores a second
  // save in that time as well.
  return (
    <IonPage data-testid="request-long-form">
      <ScreenTopBar config={appBarState({ title: messageText('selectForm'), leading: back })} />
      <IonContent scrollY={false}>
        <SectionListBody
          state={listState(state)}
          renderTiles={(cards) => (
            <IonList>
              {cards.map((card) => (
                <FormCard
                  key={card.formId}
                  card={card}
                  onOpen={() => void holder.add({ type: 'openForm', formId: card.formId })}
                />
              ))}
            </IonList>
          )}
          saveBar={
            state.kind === 'loaded' && holder.showsSave ? (
              <SaveBar
                label={messageText('save')}
                disabled={state.saving}
                onPress={() => void holder.add({ type: 'save' })}
              />
            ) : null
          }
        />
      </IonContent>
    </IonPage>
  );
}
