// The screen after a new request was saved (`RequestCreatedScreen`): the check when the network was
// there just after the save, else the waiting cloud and the note that it will be sent later; "View
// Request" opens the stored request, "Close" goes back home. Left alone, it closes itself after five
// seconds; once the user has left it, it does nothing more.

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { findBackDispatcher } from '../../../../platform/back/index.ts';
import {
  OfflineIllustration,
  SubmissionResultButtons,
  SubmissionResultMessage,
  SubmissionResultTitle,
  SuccessIllustration,
} from '../../../../ui/result/submission_result_parts.tsx';
import { REQUEST_SHORT_FORM_TEXTS as TEXTS } from '../../short_form/request_short_form_texts.ts';
import './request_created_screen.css';

const CLOSES_AFTER_MS = 5000;

export interface RequestCreatedScreenProps {
  /** The number the platform has not given yet. */
  readonly requestNumber: string;
  readonly isOnline: boolean;
  readonly onView: () => void;
  readonly onClose: () => void;
}

export function RequestCreatedScreen({ requestNumber, isOnline, onView, onClose }: RequestCreatedScreenProps) {
  const handled = useRef(false);
  const once = (action: () => void) => () => {
    if (handled.current) return;
    handled.current = true;
    action();
  };
  useEffect(() => {
    const timer = setTimeout(() => {
      if (handled.current) return;
      handled.current = true;
      onClose();
    }, CLOSES_AFTER_MS);
    return () => clearTimeout(timer);
  }, [onClose]);
  useEffect(() => {
    const opened = findBackDispatcher()?.open(async () => {
      onClose();
      return false;
    }, 'page');
    return () => opened?.release();
  }, [onClose]);
  return (
    <IonPage data-testid="request-created">
      <IonContent>
        <div className="app-request-created">
          <div className="app-request-created__header">
            {isOnline ? <SuccessIllustration /> : <OfflineIllustration />}
            <SubmissionResultTitle
              title={isOnline ? TEXTS.createdOnline : TEXTS.createdOffline}
              reachedServer={isOnline}
            />
          </div>
          <SubmissionResultMessage
            showNumber={isOnline}
            recordKind={TEXTS.request}
            number={requestNumber}
            message={isOnline ? TEXTS.createdNumberMessage : TEXTS.createdOfflineMessage}
          />
          <SubmissionResultButtons
            recordKind={TEXTS.request}
            closeLabel={TEXTS.close}
            onView={once(onView)}
            onClose={once(onClose)}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
