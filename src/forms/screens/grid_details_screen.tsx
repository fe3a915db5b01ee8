// The grid details screen: one grid record's form over the form it belongs to, with Save. Leaving a
// changed form asks first; only Save hands a record back.

import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { solid } from '../../core/icons/app_icons.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { showAlertMessage } from '../../ui/dialogs/alert_message.ts';
import { Icon } from '../../ui/icon.tsx';
import { usePageBack } from '../../ui/navigation/use_page_back.ts';
import { useHolder } from '../../ui/use_holder.ts';
import type { FieldPageProps } from '../fields/media_fields/widgets/field_page_frame.tsx';
import type { GridDetailsArgs } from '../grids/grid_section_holder.ts';
import { confirmDiscard } from '../widgets/discard_guard.ts';
import { FormGroupView } from '../widgets/form_field_view.tsx';
import './grid_details_screen.css';

const BACK_ICON = solid(0xf060);

export function GridDetailsScreen({ args, setResult, close }: FieldPageProps<GridDetailsArgs>) {
  const { details } = args;
  // Subscribes the screen to the form's state, so it draws again when the structure turns loaded;
  // until then the body stays blank and the groups are not read.
  const structure = useHolder(details.form);

  // Shared by the title bar's button and the system back. The details decide whether to ask; they
  // get the question as a callback, and the screen closes only when the answer is true.
  const leave = async (): Promise<void> => {
    if (await details.leave((view) => confirmDiscard(view === undefined ? {} : { view }))) {
      // Clears the result before closing, because the route page's close hands on whatever was set
      // last.
      setResult(undefined);
      close();
    }
  };
  const save = (): void => {
    // A form with nothing filled in is not saved: the alert is shown and the early return keeps
    // the screen open with no result set.
    if (!details.isReadOnly && details.isFormEmpty) {
      showAlertMessage({
        message: messageText('addDataToSave'),
        actions: [{ label: 'OK', key: 'ok', handler: (dialog) => dialog.close() }],
      });
      return;
    }
    // The result must be set before the close, which reads it at that moment; the other way round
    // the saved record would be lost.
    setResult(details.save());
    close();
  };

  // The screen closes itself: back never closes it behind the question's back.
  usePageBack(leave);

  return (
    <IonPage className="grid-details-screen" data-route="Grid_Details_Scaffold">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <button type="button" className="grid-details-back" aria-label="Back" onClick={() => void leave()}>
              <Icon icon={BACK_ICON} size={20} />
            </button>
          </IonButtons>
          <IonTitle>{details.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="grid-details-body">
          {structure.kind === 'loaded' &&
            details.form.groups.map((group) => <FormGroupView key={group.key} group={group} />)}
        </div>
      </IonContent>
      {!details.isReadOnly && (
        <IonFooter>
          <IonButton expand="block" className="grid-details-save" onClick={save}>
            Save
          </IonButton>
        </IonFooter>
      )}
    </IonPage>
  );
}
