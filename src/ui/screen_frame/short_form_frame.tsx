// The frame the short-form screens share: the title bar with Back, and the record screens' body:
// the loading or failed form, or the content over one bottom button. A record that may not be
// edited is presented read-only: it makes its entrance and has no button.

import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { AppBarTab } from './app_bar_state.ts';
import type { TabController } from './tab_controller.ts';
import { RecordScreenScaffold } from './record_screen_scaffold.tsx';
import { appBarState } from './app_bar_state.ts';
import { LoadingAppBar } from './loading_app_bar.tsx';

/** Where the form of a short-form screen is: its holder's phase, as the frame draws it. */
export type ShortFormFramePhase =
  { readonly kind: 'loading' } | { readonly kind: 'loaded' } | { readonly kind: 'error'; readonly message: string };

const BACK = 'Back';

export interface ShortFormFrameProps {
  readonly testId: string;
  readonly title: string;
  readonly phase: ShortFormFramePhase;
  readonly readOnly?: boolean;
  readonly onBack: () => void;
  readonly button: { readonly label: string; readonly disabled: boolean; readonly onPress: () => void };
  /** Buttons at the end of the title bar. */
  readonly actions?: ReactNode;
  /** The tab row under the bar; shown from two tabs on. */
  readonly tabs?: { readonly tabs: readonly AppBarTab[]; readonly controller: TabController } | undefined;
  /** Above the content, outside its scrolling. */
  readonly header?: ReactNode;
  /** The body while loading, with the title in its loading state; a spinner and the title without it. */
  readonly placeholder?: ReactNode;
  readonly children: ReactNode;
}

const STATUS: Record<ShortFormFramePhase['kind'], 'loading' | 'failed' | 'loaded'> = {
  loading: 'loading',
  error: 'failed',
  loaded: 'loaded',
};

export function ShortFormFrame({
  testId,
  title,
  phase,
  readOnly = false,
  onBack,
  button,
  actions,
  tabs,
  header,
  placeholder,
  children,
}: ShortFormFrameProps) {
  const back = (
    <IonButton fill="clear" aria-label={BACK} onClick={onBack} data-testid="short-form-back">
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
  return (
    <IonPage data-testid={testId}>
      <LoadingAppBar
        loading={phase.kind === 'loading' && placeholder !== undefined}
        config={appBarState({
          title,
          leading: back,
          actions,
          showTabRow: (tabs?.tabs.length ?? 0) > 1,
          tabs: tabs?.tabs,
          tabController: tabs?.controller,
        })}
      />
      <IonContent scrollY={readOnly}>
        <RecordScreenScaffold
          status={STATUS[phase.kind]}
          readOnly={readOnly}
          errorText={phase.kind === 'error' ? phase.message : undefined}
          header={header}
          placeholder={placeholder}
          button={{
            ...button,
            accessibleName: button.label.toUpperCase(),
            testId: 'short-form-main-button',
          }}
        >
          {children}
        </RecordScreenScaffold>
      </IonContent>
    </IonPage>
  );
}
