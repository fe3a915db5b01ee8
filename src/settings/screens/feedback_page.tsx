// "Send Feedback": the support site's form in a sandboxed frame under a thin progress bar, which shows
// until the page has loaded; a pull loads it again.

import { IonContent, IonPage, IonProgressBar, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { RouteNames } from '../../core/navigation/route_names.ts';
import { routePath } from '../../core/route_path.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { getWebView } from '../../platform/web_view/index.ts';
import { appBarState } from '../../ui/screen_frame/app_bar_state.ts';
import { ScreenTopBar } from '../../ui/screen_frame/screen_top_bar.tsx';
import { useHolder } from '../../ui/use_holder.ts';
import { FeedbackPageState } from '../feedback_page_state.ts';
import './settings.css';

/**
 * Without createState the page makes its own state; a caller that passes one can keep the
 * reference and drive the page from outside.
 */
export function FeedbackPage({ createState }: { readonly createState?: () => FeedbackPageState }) {
  // The initializer runs for the first render's state only, so a different createState on a later
  // render has no effect.
  const [state] = useState(() => createState?.() ?? new FeedbackPageState());
  // The bar is drawn only below 1: a progress of 0.4 draws it at 40 percent, and 1 takes it out of
  // the page.
  const progress = useHolder(state.progress);
  const frame = useRef<HTMLDivElement>(null);
  // The form needs a real element to live in, so it is opened after the frame's div is in the
  // page.
  useEffect(() => {
    const container = frame.current;
    if (container === null) return undefined;
    const title = messageText('sendFeedback');
    // The state receives the opened page here, while its two load callbacks go to the web view as
    // bare functions and so must work without a receiver.
    state.created(
      getWebView().openAddress(
        container,
        { url: state.address, title },
        { onLoadStart: state.onLoadStart, onLoadStop: state.onLoadStop },
      ),
    );
    // Closing belongs to the same effect as opening, so a form does not outlive the frame it was
    // opened in.
    return () => state.close();
  }, [state]);
  return (
    <IonPage data-testid="feedback-page">
      <ScreenTopBar
        config={appBarState({ title: messageText('sendFeedback') })}
        defaultBackHref={routePath(RouteNames.support)}
      />
      <IonContent scrollY={false}>
        <IonRefresher slot="fixed" onIonRefresh={(event) => state.refresh(() => void event.detail.complete())}>
          <IonRefresherContent className="app-feedback-refresher" />
        </IonRefresher>
        <div className="app-feedback-page">
          {progress < 1 && (
            <IonProgressBar className="app-feedback-progress" value={progress} data-testid="feedback-progress" />
          )}
          <div ref={frame} className="app-feedback-frame" />
        </div>
      </IonContent>
    </IonPage>
  );
}
