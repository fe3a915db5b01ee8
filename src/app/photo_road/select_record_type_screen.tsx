// "Select_Record_Type": which record a photo just taken is for. The photo stays with the screen's
// argument for the whole road; a tap starts the kind's road with it.

import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { Icon } from '../../ui/icon.tsx';
import type { ResultPageProps } from '../../ui/navigation/result_page_host.tsx';
import type { PhotoRoad } from './photo_road.ts';
import type { SelectRecordTypeArgs } from './select_record_type_route.ts';
import { appPhotoRoad } from './photo_road_wiring.ts';
import { PHOTO_ROAD_TEXTS } from './photo_road_texts.ts';
import './select_record_type_screen.css';

/**
 * The host's props also carry setResult, which this screen does not take: the choice goes to the
 * road and not back as the page's result.
 */
export interface SelectRecordTypeScreenProps extends ResultPageProps<SelectRecordTypeArgs> {
  /**
   * Left out when the route table shows the screen, and a tap then uses the app's shared road. A
   * road passed in, as the browser test does, is used instead and appPhotoRoad is not called.
   */
  readonly road?: PhotoRoad;
}

/**
 * Rows follow the order of args.items and are keyed by kind, so a kind may appear only once. The
 * road is looked up at the tap, not while rendering, and its promise is not awaited.
 */
export function SelectRecordTypeScreen({ args, close, road }: SelectRecordTypeScreenProps) {
  return (
    <IonPage className="app-record-type-page" data-testid="select-record-type">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton fill="clear" aria-label="Back" onClick={close}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{PHOTO_ROAD_TEXTS.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ul className="app-record-type-page__list">
          {args.items.map((item) => (
            <li key={item.kind}>
              <button
                type="button"
                className="app-record-type-page__row"
                onClick={() => void (road ?? appPhotoRoad()).onRecordTypeChosen(item, args.photo)}
              >
                <Icon icon={item.icon} size={20} />
                <span>{item.label}</span>
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}
