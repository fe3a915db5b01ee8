// A full-screen form page: the title bar with the form's name, the form, and SAVE (none in read
// mode). Back goes through the page's holder, which asks before a changed form is left; the page
// closes with the saved record.

import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useEffectEvent, useRef } from 'react';
import type { JsonMap } from '../../core/json_values.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { findBackDispatcher } from '../../platform/back/index.ts';
import type { BackEntry } from '../../platform/back/index.ts';
import { appBarState } from '../../ui/screen_frame/app_bar_state.ts';
import { ScreenTopBar } from '../../ui/screen_frame/screen_top_bar.tsx';
import { useHolder, useOwnedHolder } from '../../ui/use_holder.ts';
import type { FormPageHolder } from '../page/form_page_holder.ts';
import { mainButtonLabel } from '../page/main_button_label.ts';
import { FormScreenBody } from '../widgets/form_body.tsx';
import { RecordScreenScaffold } from '../../ui/screen_frame/record_screen_scaffold.tsx';
import { releaseFocus } from '../../ui/keyboard/release_focus.ts';

export interface FormPageProps {
  /** Makes the page's holder; the page owns it and closes it (and its form) when it goes. */
  readonly create: () => FormPageHolder;
  /** Closes the page: with the saved record, or with none when the user left it. */
  readonly close: (record?: JsonMap) => void;
  /** The screen whose main button this is, and whether it edits a stored record; plain "Save" without. */
  readonly screen?: string;
  readonly forExisting?: boolean;
}

/**
 * The page's own back entry; the title bar's back goes the same way. Answers the function that
 * leaves by that back button, and the one that closes the page itself (its entry let go first).
 */
function usePageBack(holder: FormPageHolder, close: (record?: JsonMap) => void) {
  const entry = useRef<BackEntry | undefined>(undefined);
  useEffect(() => {
    const opened = findBackDispatcher()?.open(async () => {
      const leave = await holder.requestLeave();
      // The system's back closes the route itself.
      if (leave) entry.current = undefined;
      return leave;
    }, 'page');
    entry.current = opened;
    return () => opened?.release();
  }, [holder]);
  const closePage = (record?: JsonMap): void => {
    entry.current?.release();
    entry.current = undefined;
    close(record);
  };
  const goBack = (): void => {
    void holder.requestLeave().then((leave) => {
      if (leave) closePage();
    });
  };
  return { goBack, closePage };
}

export function FormPage({ create, close, screen, forExisting = false }: FormPageProps) {
  const holder = useOwnedHolder(create);
  const state = useHolder(holder);
  const { goBack, closePage } = usePageBack(holder, close);

  useEffect(() => {
    void holder.add({ type: 'open' });
  }, [holder]);

  const onSaved = useEffectEvent((record: JsonMap) => closePage(record));
  const saved = state.phase === 'saved' ? state.record : undefined;
  useEffect(() => {
    if (saved !== undefined) onSaved(saved);
  }, [saved]);

  const label = messageText(screen === undefined ? 'save' : mainButtonLabel(screen, forExisting));
  const back = (
    <IonButton fill="clear" aria-label={messageText('back')} onClick={goBack} data-testid="form-page-back">
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );

  return (
    <IonPage data-testid="form-page">
      <ScreenTopBar config={appBarState({ title: holder.title, leading: back })} />
      <IonContent scrollY={false}>
        <RecordScreenScaffold
          status="loaded"
          readOnly={false}
          button={
            holder.showsSave
              ? {
                  label,
                  accessibleName: label.toUpperCase(),
                  disabled: state.phase !== 'editing',
                  onPress: () => {
                    // Nothing keeps the focus, so the dialogs on the way give it back to no button at
                    // the form's end and the field they brought into view stays in view.
                    releaseFocus();
                    void holder.add({ type: 'save' });
                  },
                }
              : undefined
          }
        >
          <FormScreenBody form={holder.form} />
        </RecordScreenScaffold>
      </IonContent>
    </IonPage>
  );
}
