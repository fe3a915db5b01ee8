// The sheet the scaffold's "More" tab opens: it starts at half the screen and can be dragged to the
// full height, where the page offers its close button. The page inside is made each time it opens.

import { IonModal } from '@ionic/react';
import { useCallback, useRef } from 'react';
import { AppAlerts } from '../../../core/navigation/app_alerts.ts';
import { AppEventBus, AppTextEvent } from '../../../core/app_event_bus.ts';
import { findBackDispatcher } from '../../../platform/back/index.ts';
import type { BackEntry } from '../../../platform/back/index.ts';
import { menuAccessFromSession } from '../menu_access.ts';
import type { MenuAccess } from '../menu_access.ts';
import type { MenuEntryKey } from '../more_menu_entries.ts';
import { NavigationTab, navigationLabel } from '../navigation_tab.ts';
import type { SignOutSteps } from '../more_sign_out.ts';
import type { UnreadCountSources, UnreadCountValues } from '../unread_counts.ts';
import { showMoreDialogAlert } from './more_dialog_alert.tsx';
import { MorePage } from './more_page.tsx';

const BREAKPOINTS = [0, 0.5, 1];
const WHOLE = [0, 1];
const FULL_HEIGHT = 1;

export interface MoreMenuSheetProps {
  readonly isOpen: boolean;
  /** The tabs the bottom bar shows; their rows are left out. */
  readonly barTabs: readonly NavigationTab[];
  /**
   * The sheet has closed: true when a destination took over, false when the user went on to sign
   * out, undefined when the user just closed it. The owner sets `isOpen` to false.
   */
  readonly onClosed: (result: boolean | undefined) => void;
  /** A row was tapped; the scaffold shows the module's page for the key when it has one. */
  readonly onEntryChosen?: (key: MenuEntryKey) => void;
  /** Opens a route by name; the app's navigation host when none is given. */
  readonly openRoute?: (route: string) => void;
  readonly counts?: UnreadCountValues | undefined;
  /** Where the counts are read from when the page opens; the document store when none is given. */
  readonly countSources?: UnreadCountSources;
  /** What the rows are built from; the current session's when none is given. */
  readonly access?: () => MenuAccess;
  /** The session's sign-out and its checks; the page's stand-ins when none are given. */
  readonly signOutSteps?: SignOutSteps;
  readonly bus?: AppEventBus;
  /** A sheet of this height (px) shown whole, in place of the half-screen one that drags to full height. */
  readonly height?: number;
}

function navigate(route: string): void {
  AppAlerts.instance.navigateTo(route);
}

export function MoreMenuSheet(props: MoreMenuSheetProps) {
  const {
    isOpen,
    barTabs,
    onClosed,
    onEntryChosen,
    openRoute,
    counts,
    countSources,
    access,
    signOutSteps,
    bus,
    height,
  } = props;
  const modal = useRef<HTMLIonModalElement>(null);
  const back = useRef<BackEntry | undefined>(undefined);

  const closeSheet = useCallback((result?: boolean) => {
    void modal.current?.dismiss(result);
  }, []);

  const presented = (): void => {
    // The system back action closes the sheet like a drag down.
    back.current = findBackDispatcher()?.open(() => {
      closeSheet();
      return true;
    }, 'overlay');
  };

  const dismissed = (result: unknown): void => {
    back.current?.release();
    back.current = undefined;
    onClosed(typeof result === 'boolean' ? result : undefined);
  };

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="app-more-sheet"
      aria-label={navigationLabel(NavigationTab.more)}
      breakpoints={height === undefined ? BREAKPOINTS : WHOLE}
      initialBreakpoint={height === undefined ? 0.5 : 1}
      style={height === undefined ? undefined : { '--height': `${height}px` }}
      handle={false}
      onWillPresent={presented}
      onIonBreakpointDidChange={(event) => {
        if (event.detail.breakpoint === FULL_HEIGHT)
          (bus ?? AppEventBus.instance).fire(AppTextEvent.menuHeightRichesToMax);
      }}
      onDidDismiss={(event) => dismissed(event.detail.data)}
    >
      <MorePage
        closeSheet={closeSheet}
        dismiss={() => closeSheet()}
        options={{
          access: access ?? (() => menuAccessFromSession(barTabs)),
          onEntryChosen,
          openRoute: openRoute ?? navigate,
          counts,
          countSources,
          showAlert: showMoreDialogAlert,
          signOutSteps,
          bus,
        }}
      />
    </IonModal>
  );
}
