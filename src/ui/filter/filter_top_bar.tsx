// The top bar of the filter screens: close on the left, the title, and Reset on the right, white
// when there is something to reset and dimmed (doing nothing) otherwise.

import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { AppIcons } from '../../core/icons/app_icons.ts';
import { Icon } from '../icon.tsx';
import { FilterTexts as T } from './filter_texts.ts';

const RESET_ENABLED = '#ffffff';
const RESET_DISABLED = 'rgba(255, 255, 255, 0.376)';

export interface FilterTopBarProps {
  readonly title: string;
  readonly resetEnabled: boolean;
  readonly onReset: () => void;
  readonly onBack: () => void;
}

export function FilterTopBar({ title, resetEnabled, onReset, onBack }: FilterTopBarProps) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={onBack}>
            <Icon icon={AppIcons.times} size={20} />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        <IonButtons slot="end">
          <IonButton
            className={`app-filter-reset${resetEnabled ? ' is-enabled' : ''}`}
            style={{ '--color': resetEnabled ? RESET_ENABLED : RESET_DISABLED }}
            aria-label={T.resetLabel}
            disabled={!resetEnabled}
            onClick={onReset}
          >
            {T.reset}
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
