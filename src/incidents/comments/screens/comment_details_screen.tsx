// Comments in full: the search narrows them to those holding its words and highlights the words.
// Back closes an open search first.

import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { regular } from '../../../core/icons/app_icons.ts';
import { Icon } from '../../../ui/icon.tsx';
import type { ResultPageProps } from '../../../ui/navigation/result_page_host.tsx';
import { useHolder } from '../../../ui/use_holder.ts';
import type { CommentDetailsArgs } from '../comment_routes.ts';
import { commentsMatching, CommentSearchState, highlightParts } from '../comment_search.ts';
import { CommentPageBack } from './comment_page_back.tsx';
import './comments.css';

const SEARCH_ICON = regular(0xf002);

/**
 * One search state drives the whole page. The same query filters the comments and splits their
 * text for highlighting, so the list and the marks cannot disagree. The screen sets no result for
 * its opener.
 */
export function CommentDetailsScreen({ args, close }: ResultPageProps<CommentDetailsArgs>) {
  // Created once, through the initializer, and kept for the life of the screen; a new state on
  // each render would lose the typed words.
  const [search] = useState(() => new CommentSearchState());
  const query = useHolder(search.query);
  const searching = useHolder(search.isOpen);

  // The search state decides what Back means. While a search is open it clears and closes that
  // search; otherwise it answers "close", and only then does the page leave.
  const back = (): void => {
    if (search.back() === 'close') close();
  };

  // The title gives way to the search box while searching, and the search button goes with it. A
  // comment is keyed by its id, else by its local key, and by its place in the narrowed list only
  // when it has neither.
  return (
    <IonPage className="comment-details-screen" data-route="Incident_Comment_Details">
      <IonHeader>
        <IonToolbar>
          <CommentPageBack leave={back} />
          {searching ? (
            <input
              className="comment-details-search"
              type="search"
              aria-label="Search"
              autoFocus
              value={query}
              onChange={(event) => search.onSearchChanged(event.target.value)}
            />
          ) : (
            <IonTitle>{`View ${args.sectionTitle}`}</IonTitle>
          )}
          {!searching && (
            <IonButtons slot="end">
              <button type="button" className="comment-back" aria-label="Search" onClick={() => search.open()}>
                <Icon icon={SEARCH_ICON} size={17} />
              </button>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {commentsMatching(args.comments, query).map((comment, index) => (
          <article key={comment.id ?? comment.localKey ?? index} className="comment-details-entry">
            <p className="comment-details-author">{comment.userName}</p>
            <p className="comment-details-text">
              {highlightParts(comment.commentValue, query).map((part, at) =>
                part.match ? (
                  <mark key={at} className="comment-details-match">
                    {part.text}
                  </mark>
                ) : (
                  <span key={at}>{part.text}</span>
                ),
              )}
            </p>
          </article>
        ))}
      </IonContent>
    </IonPage>
  );
}
