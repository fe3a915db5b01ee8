// The page every selection list shares: its title with the search button, the run's progress, the
// trail with "Edit", the hint over the rows and the rows themselves; a tap on a row chooses it.

import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { AppIcons } from '../../../core/icons/app_icons.ts';
import { iconData } from '../../../core/icons/icon_font.ts';
import { useIsDarkMode } from '../../../ui/theme/use_theme.ts';
import { Icon } from '../../../ui/icon.tsx';
import { ListMessageBody, LoadingBody, NoRecordsFound } from '../../../ui/lists/list_bodies.tsx';
import { appBarState } from '../../../ui/screen_frame/app_bar_state.ts';
import { ScreenTopBar } from '../../../ui/screen_frame/screen_top_bar.tsx';
import { useHolder } from '../../../ui/use_holder.ts';
import type { SelectionListHolder, SelectionRow } from '../selection_list_holder.ts';
import { selectionHint, selectionTitle } from '../selection_texts.ts';
import { SelectionTrail, StepProgress } from './selection_trail.tsx';
import './selection_pages.css';
import { messageText } from '../../../core/texts/localized_text.ts';

/**
 * Ends each row that is not selected; the selected one shows a check circle in its place.
 */
const ROW_CHEVRON = iconData(0xf054, 'solid');

/**
 * The row type is generic so that a holder with richer rows, such as the facility one, fits; the
 * page itself relies only on the key, label and selected mark.
 */
export interface SelectionListPageProps<T extends SelectionRow> {
  /**
   * Picks the title and the hint, and becomes part of the page's test id. It does not choose the
   * data; the holder does, so the caller must pass a matching pair.
   */
  readonly screen: 'facility' | 'device' | 'event';
  readonly holder: SelectionListHolder<T>;
}

function SearchButton({ onPress }: { readonly onPress: () => void }) {
  // The icon colour is set by hand for each theme: mostly opaque white on dark, mostly opaque
  // black on light.
  const dark = useIsDarkMode();
  return (
    <IonButton data-testid="search" aria-label={messageText('search')} onClick={onPress}>
      <Icon icon={AppIcons.search} size={24} color={dark ? 'rgba(255,255,255,0.87)' : 'rgba(0,0,0,0.7)'} />
    </IonButton>
  );
}

/**
 * Renders whatever state the holder is in and sends each user action back to it as an event.
 * Filtering, choosing and navigation all happen in the holder, so the page keeps no list state of
 * its own.
 */
export function SelectionListPage<T extends SelectionRow>({ screen, holder }: SelectionListPageProps<T>) {
  const state = useHolder(holder);
  const { request } = holder;

  // Loading starts from an effect, after the first render, and runs again only if a different
  // holder is passed in. Without it nothing on this page would ask for the rows.
  useEffect(() => {
    void holder.add({ type: 'load' });
  }, [holder]);

  // The bar is rebuilt on every render, so its search mode follows the holder: the button only
  // asks for the search to open, and the bar switches once the state says so.
  const bar = appBarState({
    title: selectionTitle(screen),
    actions: <SearchButton onPress={() => void holder.add({ type: 'openSearch' })} />,
    searchMode: state.searching,
    searchSettings: {
      // Each change of the search text goes to the holder, which decides the `visible` rows drawn
      // below.
      onChanged: (text) => void holder.add({ type: 'search', text }),
      onClosed: () => void holder.add({ type: 'closeSearch' }),
    },
  });
  // Rows and the "no records" body appear only once loaded, so an empty list is not reported while
  // loading or after an error. The progress shows earlier when a trail exists: on a later step it
  // stays up during loading, while on a first step it waits for the rows.
  const loaded = state.status === 'loaded';
  // May be undefined for a screen without a hint. Even when there is one, it is shown only above
  // actual rows and only after an earlier choice has been made.
  const hint = selectionHint(screen);

  return (
    <IonPage data-testid={`selection-${screen}`}>
      <ScreenTopBar config={bar} />
      <IonContent className="app-selection-content">
        <div className="app-selection-column">
          {(loaded || request.trail.length > 0) && <StepProgress filled={request.step} total={request.total} />}
          {request.trail.length > 0 && (
            <SelectionTrail trail={request.trail} onEdit={(step) => void holder.add({ type: 'editStep', step })} />
          )}
          {state.status === 'loading' && <LoadingBody />}
          {state.status === 'error' && <ListMessageBody text={state.error?.message ?? ''} />}
          {loaded && state.visible.length === 0 && <NoRecordsFound />}
          {loaded && state.visible.length > 0 && (
            <>
              {hint !== undefined && request.trail.length > 0 && <div className="app-selection-hint">{hint}</div>}
              <div className="app-selection-rows" role="list">
                {state.visible.map((row) => (
                  <button
                    type="button"
                    role="listitem"
                    key={row.key}
                    className={row.selected ? 'app-selection-row app-selection-row-selected' : 'app-selection-row'}
                    aria-current={row.selected ? 'true' : undefined}
                    data-testid="selection-row"
                    onClick={() => void holder.add({ type: 'select', key: row.key })}
                  >
                    <span className="app-selection-row-label">{row.label}</span>
                    <Icon
                      icon={row.selected ? AppIcons.checkCircle : ROW_CHEVRON}
                      size={18}
                      className="app-selection-row-icon"
                    />
                  </button>
                ))}
              </div>
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
