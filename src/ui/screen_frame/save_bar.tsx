// The Save bar of the long-form screens: one full-width button, 41 high, 16 from every edge; its
// spoken name is the label in capitals.

import { IonButton, IonFooter } from '@ionic/react';
import './save_bar.css';

export interface SaveBarProps {
  readonly label: string;
  readonly disabled: boolean;
  readonly onPress: () => void;
}

export function SaveBar({ label, disabled, onPress }: SaveBarProps) {
  return (
    <IonFooter className="app-long-form-save-bar">
      <IonButton
        expand="block"
        aria-label={label.toUpperCase()}
        data-testid="long-form-save"
        disabled={disabled}
        onClick={onPress}
      >
        {label}
      </IonButton>
    </IonFooter>
  );
}
