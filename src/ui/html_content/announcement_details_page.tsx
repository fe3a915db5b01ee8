// One announcement: its title in the bar, the date line with the clock, a divider, and the body as
// sanitised html filling the rest. The list that opens it hands over the announcement.

import { RouteNames } from '../../core/navigation/route_names.ts';
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { AppIcons } from '../../core/icons/app_icons.ts';
import { routeArgument } from '../../core/navigation/route_arguments.ts';
import { Icon } from '../icon.tsx';
import { useFlowPage } from '../navigation/router_flow_navigator.ts';
import { appBarState } from '../screen_frame/app_bar_state.ts';
import { ScreenTopBar } from '../screen_frame/screen_top_bar.tsx';
import { announcementDateText, isAnnouncementDetails } from './announcement_details.ts';
import { HtmlContentView } from './html_content_view.tsx';
import './announcement_details.css';

export interface AnnouncementDetailsPageProps {
  /** Where back goes when the page has no history (opened again after a reload). */
  readonly defaultBackHref?: string;
}

export function AnnouncementDetailsPage({ defaultBackHref }: AnnouncementDetailsPageProps = {}) {
  useFlowPage(RouteNames.announcementDetails);
  // Read once: a later opening of the route must not change the page already shown.
  const [details] = useState(() => routeArgument(RouteNames.announcementDetails, isAnnouncementDetails));
  const date = details === undefined ? '' : announcementDateText(details);
  return (
    <IonPage data-testid="announcement-details">
      <ScreenTopBar config={appBarState({ title: details?.title ?? '' })} defaultBackHref={defaultBackHref} />
      <IonContent>
        <div className="app-announcement">
          <div className="app-announcement__date">
            <Icon icon={AppIcons.clockRegular} size={12} />
            <span className="app-announcement__date-text">{date}</span>
          </div>
          <hr className="app-announcement__divider" />
          <HtmlContentView html={details?.html ?? ''} className="app-announcement__body" />
        </div>
      </IonContent>
    </IonPage>
  );
}
