import type { ResultPageProps } from '../../../../ui/navigation/result_page_host.tsx';
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppIcons } from '../../../../core/icons/app_icons.ts';
import { Icon } from '../../../../ui/icon.tsx';
import './media_fields.css';

/**
 * What a page a field opens gets from its route: the field's arguments, a way to set the result that
 * any close hands back (back included), and a way to close.
 */
export type FieldPageProps<A> = ResultPageProps<A>;

export interface FieldPageFrameProps {
  readonly title: string;
  readonly close: () => void;
  readonly actions?: ReactNode;
  readonly children: ReactNode;
}

/** A page over the form: its title, a close button and the body. */
export function FieldPageFrame({ title, close, actions, children }: FieldPageFrameProps) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <button type="button" className="media-field-action" aria-label="Close" onClick={close}>
              <Icon icon={AppIcons.times} size={20} />
            </button>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          {actions === undefined ? null : <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="media-page-body">{children}</div>
      </IonContent>
    </IonPage>
  );
}
