// The top bar of a list screen: in search mode a search field takes the place of the screen's own
// bar. Every change of the text goes to the holder, which searches once the typing pauses; closing
// the field ends search mode and shows the whole list again.

import { IonButton, IonButtons, IonIcon, IonSearchbar, IonToolbar } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import type { PagedListStateHolder } from '../../core/screen_state/paged_list_state_holder.ts';
import { useHolder } from '../use_holder.ts';
import { messageText } from '../../core/texts/localized_text.ts';

export interface SearchFieldProps {
  readonly onChanged: (text: string) => void;
  readonly onClosed: () => void;
  /** Stepping through the matches in a screen's content. */
  readonly onPreviousMatch?: () => void;
  readonly onNextMatch?: () => void;
  readonly trailing?: ReactNode;
  /** Clearing the text leaves the field open; true unless set. */
  readonly keepOpen?: boolean;
  /** Closing the field only closes it: the emptied text is not passed on. */
  readonly closeOnly?: boolean;
}

export function SearchField(props: SearchFieldProps) {
  const field = useRef<HTMLIonSearchbarElement>(null);
  // The field's cancel clears it too: that clear belongs to the close.
  const closing = useRef(false);
  // A blank typed after a word changes nothing to search for: it is not passed on again.
  const lastPassed = useRef('');
  const passOn = (text: string): void => {
    lastPassed.current = text;
    props.onChanged(text);
  };
  useEffect(() => {
    // Opening search mode puts the keyboard up at once.
    void field.current?.setFocus();
  }, []);
  return (
    <IonToolbar className="app-list-search-bar">
      <IonSearchbar
        ref={field}
        debounce={0}
        showCancelButton="always"
        placeholder={messageText('search')}
        onIonInput={(event) => {
          const text = (event.detail.value ?? '').trim();
          if (text !== lastPassed.current) passOn(text);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') passOn((field.current?.value ?? '').trim());
        }}
        onIonCancel={() => {
          closing.current = true;
          if (props.closeOnly !== true) passOn('');
          else lastPassed.current = '';
          props.onClosed();
        }}
        onIonClear={() => {
          if (closing.current) {
            closing.current = false;
            return;
          }
          passOn('');
          if (props.keepOpen === false) props.onClosed();
        }}
      />
      {(props.onPreviousMatch || props.onNextMatch || props.trailing) && (
        <IonButtons slot="end">
          {props.onPreviousMatch && (
            <IonButton onClick={props.onPreviousMatch} aria-label={messageText('previousMatch')}>
              <IonIcon slot="icon-only" icon={chevronUp} aria-hidden="true" />
            </IonButton>
          )}
          {props.onNextMatch && (
            <IonButton onClick={props.onNextMatch} aria-label={messageText('nextMatch')}>
              <IonIcon slot="icon-only" icon={chevronDown} aria-hidden="true" />
            </IonButton>
          )}
          {props.trailing}
        </IonButtons>
      )}
    </IonToolbar>
  );
}

/** The search field while the list is in search mode, otherwise the screen's own bar. */
export function ListAppBar<T>(props: { readonly holder: PagedListStateHolder<T>; readonly children: ReactNode }) {
  const { holder, children } = props;
  const mode = useHolder(holder.mode);
  if (!mode.searchOpen) return <>{children}</>;
  return <SearchField onChanged={(text) => holder.addSearchText(text)} onClosed={() => holder.closeSearch()} />;
}
