// A screen's top bar while its data loads: a placeholder in the title's place, the leading control and
// the actions as the screen gives them; once loaded, the screen's own bar.

import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { AppBarState } from './app_bar_state.ts';
import { ScreenTopBar } from './screen_top_bar.tsx';
import { PlaceholderBar } from '../placeholders/placeholder_shapes.tsx';
import './screen_frame.css';

const TITLE_WIDTH = 120;
const TITLE_HEIGHT = 18;

export interface LoadingAppBarProps {
  readonly loading: boolean;
  readonly config: AppBarState;
  readonly defaultBackHref?: string;
}

export function LoadingAppBar({ loading, config, defaultBackHref }: LoadingAppBarProps) {
  if (!loading) return <ScreenTopBar config={config} defaultBackHref={defaultBackHref} />;
  const leading = config.leading ?? (config.implyBackButton ? <IonBackButton defaultHref={defaultBackHref} /> : null);
  return (
    <IonHeader className={config.showShadow ? 'app-top-bar' : 'app-top-bar ion-no-border'}>
      <IonToolbar className="app-top-bar-toolbar">
        {leading && <IonButtons slot="start">{leading}</IonButtons>}
        <IonTitle>
          <PlaceholderBar width={TITLE_WIDTH} height={TITLE_HEIGHT} />
        </IonTitle>
        {config.actions && <IonButtons slot="end">{config.actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
