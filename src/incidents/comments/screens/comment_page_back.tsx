// The back button of a comment page, and the system back routed to the same leave step: the page
// closes only through that step, never behind a question it asks.

import { IonButtons } from '@ionic/react';
import { solid } from '../../../core/icons/app_icons.ts';
import { Icon } from '../../../ui/icon.tsx';
import { usePageBack } from '../../../ui/navigation/use_page_back.ts';

const BACK_ICON = solid(0xf060);

export function CommentPageBack({ leave }: { readonly leave: () => void | Promise<void> }) {
  usePageBack(leave);
  return (
    <IonButtons slot="start">
      <button type="button" className="comment-back" aria-label="Back" onClick={() => void leave()}>
        <Icon icon={BACK_ICON} size={20} />
      </button>
    </IonButtons>
  );
}
