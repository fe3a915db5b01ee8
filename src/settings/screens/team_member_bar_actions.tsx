// The actions at the end of a team member's record bar, drawn as icon buttons named by their label.

import { IonButton, IonIcon } from '@ionic/react';
import { chatbubblesOutline } from 'ionicons/icons';
import type { TeamMemberRecordAction } from '../team_member_record.ts';

export function TeamMemberBarActions({ actions }: { readonly actions: readonly TeamMemberRecordAction[] }) {
  if (actions.length === 0) return null;
  return (
    <>
      {actions.map((action) => (
        <IonButton
          key={action.key}
          aria-label={action.label}
          data-testid={`member-${action.key}`}
          onClick={() => void action.press()}
        >
          <IonIcon slot="icon-only" icon={chatbubblesOutline} aria-hidden="true" />
        </IonButton>
      ))}
    </>
  );
}
