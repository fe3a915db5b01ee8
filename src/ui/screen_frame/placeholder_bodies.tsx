// The bodies shown where a destination's data would be, for destinations whose screens are not in
// the app yet, and the page that carries one under its own bar. A user who may not look at an ended
// event's data sees the notice instead.

import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { BaseScreenState, eventEndedWithoutViewPermission } from '../../core/screen_state/base_screen_state.ts';
import { ListMessageBody, PreviousEventPlaceholder } from '../lists/list_bodies.tsx';
import { useScreenState } from '../use_holder.ts';
import { appBarState } from './app_bar_state.ts';
import { ScreenTopBar } from './screen_top_bar.tsx';
import { useIsAdvancedView } from './use_selected_view.ts';
import '../lists/lists.css';
import './screen_frame.css';
import { messageText } from '../../core/texts/localized_text.ts';

/** "No Records Found" at two fifths of the height; the simple view keeps the screen's header above it. */
function NoRecordsBody({ header }: { readonly header?: ReactNode }) {
  const advanced = useIsAdvancedView();
  return (
    <div className="app-placeholder-column">
      {!advanced && header}
      <div className="app-placeholder-fill">
        <ListMessageBody text={messageText('noRecordsFound')} />
      </div>
    </div>
  );
}

interface ModulePlaceholderBodyProps {
  /** The title of the tab or screen; it chooses the notice's icon. */
  readonly label: string;
  /** The event has ended and the user may not view its data. */
  readonly locked: boolean;
  readonly header?: ReactNode;
}

function ModulePlaceholderBody({ label, locked, header }: ModulePlaceholderBodyProps) {
  if (locked) return <PreviousEventPlaceholder label={label} />;
  return <NoRecordsBody header={header} />;
}

/** A tab body for the scaffold: follows the event-end state like any screen. */
export function ModulePlaceholderTab({ label, header }: { readonly label: string; readonly header?: ReactNode }) {
  const screen = useScreenState(() => new BaseScreenState());
  // The screen state takes the flag once it is set up, after the first drawing.
  const locked = screen.isMounted ? screen.isEventEndedWithoutViewPermission : eventEndedWithoutViewPermission();
  return <ModulePlaceholderBody label={label} locked={locked} header={header} />;
}

/** A whole page for a route: the bar with the title and a back button, and the placeholder body. */
export function ModulePlaceholderPage({
  title,
  defaultBackHref,
}: {
  readonly title: string;
  readonly defaultBackHref?: string;
}) {
  return (
    <IonPage>
      <ScreenTopBar config={appBarState({ title })} defaultBackHref={defaultBackHref} />
      <IonContent scrollY={false}>
        <ModulePlaceholderTab label={title} />
      </IonContent>
    </IonPage>
  );
}
