// The two pages the form open benchmark draws: the app's form of 300 fields, and a plain Ionic page
// of 300 labelled inputs.

import { IonContent, IonInput, IonItem, IonList, IonPage } from '@ionic/react';
import type { FormState } from '../../src/forms/state/form_state.ts';
import { SectionListView } from '../../src/forms/widgets/section_list_view.tsx';
import { ThemedApp } from '../../src/ui/theme/index.ts';

export function AppFormPage({ state }: { readonly state: FormState }) {
  return (
    <ThemedApp>
      <IonPage>
        <IonContent>
          <SectionListView state={state} />
        </IonContent>
      </IonPage>
    </ThemedApp>
  );
}

export function PlainInputsPage({ count }: { readonly count: number }) {
  return (
    <ThemedApp>
      <IonPage>
        <IonContent>
          <IonList>
            {Array.from({ length: count }, (_, index) => (
              <IonItem key={index}>
                <IonInput label={`Field ${index + 1}`} labelPlacement="stacked" data-plain-input={index + 1} />
              </IonItem>
            ))}
          </IonList>
        </IonContent>
      </IonPage>
    </ThemedApp>
  );
}
