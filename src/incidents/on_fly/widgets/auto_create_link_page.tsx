// The "Auto Create & Link" page: the linked types of the incident's type as a list of check rows,
// the offered ones chosen to begin with, under a note on the type's rules. SAVE hands back the chosen
// types; CANCEL, close or back, nothing.

import { useEffect } from 'react';
import { IonButtons, IonFooter, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { AppIcons, regular } from '../../../core/icons/app_icons.ts';
import { Icon } from '../../../ui/icon.tsx';
import { ListScreenBody } from '../../../ui/lists/list_screen_body.tsx';
import type { ResultPageProps } from '../../../ui/navigation/result_page_host.tsx';
import { useHolder, useOwnedHolder } from '../../../ui/use_holder.ts';
import { useLatest } from '../../../ui/use_latest.ts';
import type { AutoLinkedIncidentType } from '../../lookups/auto_linked_types.ts';
import {
  autoLinkPickerStateFactory,
  chosenInListOrder,
  startAutoLinkList,
  loadAutoLinkCandidates,
} from '../auto_create_link_picker.ts';
import type { AutoCreateLinkArgs } from '../auto_create_link_route.ts';
import './on_fly.css';

const TITLE = 'Auto Create & Link';
const UNCHECKED = regular(0xf0c8);
const NOTE = 'The incidents below will automatically be created according to the rules setup for this incident type.';

/**
 * Replacing the loader lets the page run on a fixed list, as its browser test does, without the
 * setup tables.
 */
export interface AutoCreateLinkPageProps extends ResultPageProps<AutoCreateLinkArgs> {
  /** The candidates; the setup tables' linked types by default. */
  readonly loadCandidates?: () => Promise<readonly AutoLinkedIncidentType[]>;
}

/**
 * The holder owns both the list and the selection; the page only draws its state and passes clicks
 * back. Rows toggle the selection in the holder, and SAVE reads the choice from there, so no
 * second copy of it is kept here.
 */
export function AutoCreateLinkPage({ args, setResult, close, loadCandidates }: AutoCreateLinkPageProps) {
  // The loader can be a new function on each render. Keeping it behind a stable reference lets the
  // calls below use the newest one without restarting the effect.
  const load = useLatest(loadCandidates ?? loadAutoLinkCandidates(args));
  const holder = useOwnedHolder(() => autoLinkPickerStateFactory(() => load.current()));
  // Starts the list after mounting, and again only if the holder or the reference changes. A
  // holder that is already closed is skipped, as it has no list left to start.
  useEffect(() => {
    if (!holder.isClosed) void startAutoLinkList(holder, () => load.current());
  }, [holder, load]);

  // Loading, failed and empty states show neither note nor footer, so SAVE cannot be pressed
  // without candidates. The Close button sits in the header outside this condition and stays
  // available in every state.
  const state = useHolder(holder);
  // The note and the footer belong to a loaded list of candidates; any other state shows alone.
  const shown = state.kind === 'loaded' && state.data.length > 0;

  // The choice is awaited and handed over before the page closes; closing first would let the page
  // end without a result. If reading the choice rejects, neither step runs and the page stays
  // open.
  const save = async (): Promise<void> => {
    setResult(await chosenInListOrder(holder, () => load.current()));
    close();
  };

  // Close and CANCEL call `close` alone, which leaves the result unset. Each row is a button with
  // the checkbox role, so `aria-checked` has to follow `selected` for assistive technology, just
  // as the icon does for the eye.
  return (
    <IonPage className="app-auto-link-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <button type="button" className="app-auto-link-page__action" aria-label="Close" onClick={close}>
              <Icon icon={AppIcons.times} size={20} />
            </button>
          </IonButtons>
          <IonTitle>{TITLE}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <ListScreenBody
        holder={holder}
        paging={false}
        header={shown ? <p className="app-auto-link-page__note">{NOTE}</p> : undefined}
        renderItem={(item, { selected }) => (
          <button
            type="button"
            className="app-on-fly-tile"
            role="checkbox"
            aria-checked={selected}
            onClick={() => holder.toggleSelection(item, true)}
          >
            <Icon icon={selected ? AppIcons.checkSquare : UNCHECKED} size={20} />
            <span className="app-on-fly-tile__texts">
              <span className="app-on-fly-tile__label">{item.name}</span>
              <span className="app-on-fly-tile__second">{item.departmentName}</span>
            </span>
          </button>
        )}
      />
      {shown && (
        <IonFooter className="app-auto-link-page__footer">
          <button type="button" className="app-auto-link-page__cancel" data-key="CANCEL_BTN" onClick={close}>
            CANCEL
          </button>
          <button type="button" className="app-auto-link-page__save" data-key="SAVE_BTN" onClick={() => void save()}>
            SAVE
          </button>
        </IonFooter>
      )}
    </IonPage>
  );
}
