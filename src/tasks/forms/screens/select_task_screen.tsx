// "Select_Task": which kind of task to make, when the user may make both here. The event-ended banner
// stands above the two options; a tap starts the form of that kind and this screen stays below it.

import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AppIcons } from '../../../core/icons/app_icons.ts';
import type { IconData } from '../../../core/icons/icon_font.ts';
import { Icon } from '../../../ui/icon.tsx';
import { TaskTypeEnum } from '../new_task_flow.ts';
import { TASK_FORM_TEXTS as TEXTS } from '../task_form_texts.ts';
import './task_form_screens.css';

/** One option of the choice (`TaskKindOption`). */
interface TaskKindOption {
  readonly kind: TaskTypeEnum;
  readonly label: string;
  readonly icon: IconData;
}

const OPTIONS: readonly TaskKindOption[] = [
  { kind: TaskTypeEnum.taskOrvex, label: TEXTS.aroundTheClockTasks, icon: AppIcons.orvexTasks },
  { kind: TaskTypeEnum.eventTask, label: TEXTS.eventTasks, icon: AppIcons.eventTasks },
];

export interface SelectTaskScreenProps {
  /** The event-ended banner slot. */
  readonly banner: ReactNode;
  readonly onChosen: (kind: TaskTypeEnum) => void;
  readonly onBack: () => void;
}

export function SelectTaskScreen({ banner, onChosen, onBack }: SelectTaskScreenProps) {
  return (
    <IonPage data-testid="select-task">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton fill="clear" aria-label="Back" onClick={onBack}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{TEXTS.selectTask}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {banner}
        <div className="app-task-form__kinds">
          {OPTIONS.map((option) => (
            <button
              key={option.kind}
              type="button"
              className="app-task-form__kind"
              data-testid={`TaskTypeEnum.${option.kind}`}
              onClick={() => onChosen(option.kind)}
            >
              <Icon icon={option.icon} size={36} />
              <span className="app-task-form__kind-label">{option.label}</span>
            </button>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
