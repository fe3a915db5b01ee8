// The frame every viewer shares: a bar with back and the file's name over the content. The system
// back closes the viewer as the bar's button does.

import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { solid } from '../../../core/icons/app_icons.ts';
import { Icon } from '../../../ui/icon.tsx';
import { usePageBack } from '../../../ui/navigation/use_page_back.ts';
import { useIsDarkMode } from '../../../ui/theme/use_theme.ts';
import { PreviewTexts } from './preview_texts.ts';
import './preview.css';

const BACK_ICON = solid(0xf060);

export interface PreviewFrameProps {
  readonly title: string;
  readonly close: () => void;
  /** Photos and films show on black whatever the theme. */
  readonly media?: boolean;
  readonly children: ReactNode;
}

export function PreviewFrame({ title, close, media = false, children }: PreviewFrameProps) {
  const dark = useIsDarkMode();
  usePageBack(close);
  const look = media ? ' preview-page-media' : dark ? ' preview-page-dark' : '';
  return (
    <IonPage className={`preview-page${look}`}>
      <IonHeader className="preview-header">
        <IonToolbar className="preview-toolbar">
          <IonButtons slot="start">
            <button type="button" className="preview-back" aria-label={PreviewTexts.back} onClick={close}>
              <Icon icon={BACK_ICON} size={20} />
            </button>
          </IonButtons>
          <IonTitle className="preview-title">{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="preview-content" scrollY={!media}>
        {children}
      </IonContent>
    </IonPage>
  );
}

export function PreviewUnreadable() {
  return (
    <p className="preview-unreadable" role="alert">
      {PreviewTexts.unreadable}
    </p>
  );
}
