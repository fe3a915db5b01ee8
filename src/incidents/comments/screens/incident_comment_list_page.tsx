// The comments of an incident opened from its queue card: the latest comments, with the section's
// add, edit and delete actions where the record's mode and the user's rights allow them.

import { IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { ResultPageProps } from '../../../ui/navigation/result_page_host.tsx';
import { loadIncidentCommentList } from '../incident_comment_list.ts';
import type { IncidentCommentList } from '../incident_comment_list.ts';
import type { IncidentCommentListArgs } from '../comment_routes.ts';
import { CommentPageBack } from './comment_page_back.tsx';
import { CommentSection } from './comment_section.tsx';
import './comments.css';

export interface IncidentCommentListPageProps extends ResultPageProps<IncidentCommentListArgs> {
  /**
   * Stands in for loadIncidentCommentList when given. It is an effect dependency, so a parent that
   * passes a new function on each render starts a new load each time.
   */
  readonly load?: (args: IncidentCommentListArgs) => Promise<IncidentCommentList>;
}

export function IncidentCommentListPage({ args, close, load }: IncidentCommentListPageProps) {
  // Undefined means nothing has loaded yet: the title is blank and the spinner shows. When args
  // change, the earlier list stays on screen until the new one arrives.
  const [list, setList] = useState<IncidentCommentList | undefined>();
  useEffect(() => {
    let live = true;
    void (load ?? loadIncidentCommentList)(args).then((loaded) => {
      // Drops an answer that comes after unmounting or after args changed, so a slow load of one
      // incident cannot replace the list of the next.
      if (live) setList(loaded);
    });
    // Runs before the next load and on unmount. It only makes this run's answer ignored; the load
    // itself goes on.
    return () => {
      live = false;
    };
  }, [args, load]);

  return (
    <IonPage className="incident-comment-list" data-route="Incident_Comment_List">
      <IonHeader>
        <IonToolbar>
          <CommentPageBack leave={close} />
          <IonTitle>{list?.title ?? ''}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {list === undefined ? (
          <IonSpinner name="circular" aria-label="Loading" />
        ) : (
          <>
            {list.notice === undefined ? null : (
              <p className="incident-comment-list__notice" role="status">
                {list.notice}
              </p>
            )}
            <CommentSection
              state={list.state}
              sectionTitle={list.title}
              enabled={args.editable}
              listEditable={args.editable}
            />
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
