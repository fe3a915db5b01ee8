// The details of one incident form ("/incidentDetail"): the form, the person grid and the comments
// (drawn by their own sections, handed in), More Options for the on-the-fly menu, and the Save bar
// where the record may be saved. Back goes through the controller, which may ask first.

import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, ellipsisVertical } from 'ionicons/icons';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { messageText } from '../../../core/texts/localized_text.ts';
import type { FormState } from '../../../forms/state/form_state.ts';
import { FormScreenBody } from '../../../forms/widgets/form_body.tsx';
import { RecordScreenScaffold } from '../../../forms/widgets/form_body_scaffold.tsx';
import { appBarState } from '../../../ui/screen_frame/app_bar_state.ts';
import { ScreenTopBar } from '../../../ui/screen_frame/screen_top_bar.tsx';
import { useHolder, useOwnedHolder } from '../../../ui/use_holder.ts';
import type { IncidentDetailsFormController } from '../../long_form/incident_details_form_controller.ts';
import { useHolderBack } from './use_holder_back.ts';

export interface IncidentDetailsScreenProps {
  readonly create: () => IncidentDetailsFormController;
  /** The form of the layout; the screen starts it and closes it. */
  readonly form: FormState;
  readonly title: string;
  /** Above the form: the status chip. */
  readonly header?: ReactNode;
  /** Below the form: the person grid and the comment sections. */
  readonly sections?: ReactNode;
}

export function IncidentDetailsScreen({ create, form, title, header, sections }: IncidentDetailsScreenProps) {
  const controller = useOwnedHolder(create);
  const state = useHolder(controller);
  const goBack = useHolderBack(state.finished, () => controller.add({ type: 'back' }));

  // The screen owns the form: it starts it and closes it with the page.
  useEffect(() => {
    void form.add({ type: 'start' });
    return () => form.close();
  }, [form]);

  const label = messageText('save');
  const back = (
    <IonButton fill="clear" aria-label={messageText('back')} onClick={goBack} data-testid="details-back">
      <IonIcon slot="icon-only" icon={arrowBack} />
    </IonButton>
  );
  const more =
    controller.opening.mode === 'add' ? undefined : (
      <IonButton
        fill="clear"
        aria-label="More Options"
        data-testid="details-more-options"
        onClick={() => void controller.add({ type: 'moreOptions' })}
      >
        <IonIcon slot="icon-only" icon={ellipsisVertical} />
      </IonButton>
    );
  return (
    <IonPage data-testid="incident-details">
      <ScreenTopBar config={appBarState({ title, leading: back, actions: more })} />
      <IonContent scrollY={false}>
        <RecordScreenScaffold
          status="loaded"
          readOnly={controller.opening.mode === 'read'}
          header={header}
          button={
            controller.showsSaveBar
              ? {
                  label,
                  accessibleName: label.toUpperCase(),
                  disabled: state.saving || state.finished,
                  onPress: () => {
                    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
                    void controller.add({ type: 'save' });
                  },
                }
              : undefined
          }
        >
          <FormScreenBody form={form} />
          {sections}
        </RecordScreenScaffold>
      </IonContent>
    </IonPage>
  );
}
