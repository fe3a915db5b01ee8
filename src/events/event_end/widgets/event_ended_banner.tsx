// The orange row that tells the user the event has ended and offers to change it. It is never shown
// together with the Event Ended dialog.

import { IonButton } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { AppEventBus } from '../../../core/app_event_bus.ts';
import { DialogGuard } from '../../../core/dialog_guard.ts';
import { EventEndedChanged } from '../../../core/app_event_bus.ts';
import { EVENT_ENDED_ACTION_KEYS, EventEndedDialog, changeEventAfterEnd } from '../event_ended_dialog.ts';
import './event_ended_banner.css';
import { messageText } from '../../../core/texts/localized_text.ts';

function EventEndedBanner() {
  return (
    <div className="event-ended-banner" data-testid="eventEndedBanner">
      <span className="event-ended-banner__text">{messageText('eventEndedMessage')}</span>
      <IonButton
        fill="clear"
        className="event-ended-banner__button"
        data-testid={EVENT_ENDED_ACTION_KEYS.changeEvent}
        onClick={() => void changeEventAfterEnd()}
      >
        {messageText('changeEventCaps')}
      </IonButton>
    </div>
  );
}

// The dialog's flag is plain state: the dialog holder and the bus posts tell when to read it again.
function subscribeDialogFlag(listener: () => void): () => void {
  const stopDialog = EventEndedDialog.instance.subscribe(listener);
  const subscription = AppEventBus.instance.streamAs(EventEndedChanged).listen(listener);
  return () => {
    stopDialog();
    subscription.cancel();
  };
}

function dialogShown(): boolean {
  return DialogGuard.instance.eventEndedDialogShown;
}

/** The banner when the screen's flag asks for it and the dialog is not up; nothing otherwise. */
export function EventEndedBannerSlot({ showsBanner }: { readonly showsBanner: boolean }) {
  const dialogUp = useSyncExternalStore(subscribeDialogFlag, dialogShown);
  return showsBanner && !dialogUp ? <EventEndedBanner /> : null;
}
