// The person search list: the platform's persons page by page, searched from the bar, up to ten of
// them checked; Save hands the checked persons' whole records to the grid, "Add Associated Person"
// a person made in the person form. Close or back hands back nothing.

import { useEffect } from 'react';
import { IonButtons, IonFooter, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { AppIcons, regular } from '../../../core/icons/app_icons.ts';
import { isJsonMap } from '../../../core/json_values.ts';
import { LoadFirstPageEvent } from '../../../core/screen_state/paged_list_events.ts';
import { Icon } from '../../../ui/icon.tsx';
import { ListAppBar } from '../../../ui/lists/list_app_bar.tsx';
import { ListScreenBody } from '../../../ui/lists/list_screen_body.tsx';
import { usePageBack } from '../../../ui/navigation/use_page_back.ts';
import type { ResultPageProps } from '../../../ui/navigation/result_page_host.tsx';
import { showDismissSnackBar } from '../../../ui/screen_frame/dismiss_snack_bar.ts';
import { useHolder, useOwnedHolder } from '../../../ui/use_holder.ts';
import { AssociatedPersonSearchList } from '../associated_person_search_list.ts';
import type { PersonSearchPorts } from '../associated_person_search_list.ts';
import type { PersonSearchArgs } from '../grid_section_view_holder.ts';
import { PersonAvatar } from './person_avatar.tsx';
import './persons.css';
import './associated_person_search_screen.css';

const TITLE = 'Associated Person';
/**
 * Shown on rows that are not selected; the checked counterpart comes from AppIcons.
 */
const UNCHECKED = regular(0xf0c8);

/**
 * The page host's props bring the grid's arguments, setResult for handing back a value and close
 * for leaving; setting a result doesn't close the page by itself.
 */
export interface AssociatedPersonSearchScreenProps extends ResultPageProps<PersonSearchArgs> {
  /** Stand-ins for the platform; the app's own by default. */
  readonly ports?: Partial<PersonSearchPorts>;
}

export function AssociatedPersonSearchScreen({ args, setResult, close, ports }: AssociatedPersonSearchScreenProps) {
  // The ids to leave out are given to the list when it is built, and it filters each platform page
  // against them.
  const list = useOwnedHolder(() => new AssociatedPersonSearchList(args.excludedIds, ports));
  // The list, its mode, its notice and its progress are separate holders, each read through its
  // own hook. Here the state decides when the add button appears, the mode hides that button
  // during a search, and the progress disables Save and shows the wait dialog.
  const state = useHolder(list);
  const mode = useHolder(list.mode);
  const notice = useHolder(list.notice);
  const waiting = useHolder(list.progress);

  // The effect can run again on a re-mount, so it asks first whether the list is closed and sends
  // no event to a closed one.
  useEffect(() => {
    if (!list.isClosed) void list.add(new LoadFirstPageEvent());
  }, [list]);
  // A message such as the one for an eleventh selection or a save without connection reaches the
  // user through this effect; the save function below shows none itself.
  useEffect(() => {
    if (notice !== undefined) showDismissSnackBar(notice.text);
  }, [notice]);

  // Back closes an open search first; then the list goes without a result.
  usePageBack(() => {
    // Reads the mode at the moment back is pressed, not the value from the last render, so a
    // search that has just opened or closed is judged correctly.
    if (list.mode.state.searchOpen) list.closeSearch();
    else close();
  });

  const save = async (): Promise<void> => {
    const outcome = await list.save();
    // Without a connection, for instance, the outcome says not to close: the page stays open and
    // the list's notice tells why.
    if (!outcome.close) return;
    // Saving with nothing checked closes without a result, so setResult is skipped. When there is
    // one it is set first, while the page is still open.
    if (outcome.result !== undefined) setResult(outcome.result);
    close();
  };
  // Persons checked in the list are not handed over on this path; the person made in the form is
  // the sole result.
  const addNew = async (): Promise<void> => {
    // The details state is made on the tap, not on mount. The form's answer is passed on whole,
    // and just when its "value" is a single record, such as { value: { id: 'new1' } }; a discarded
    // form answers undefined and sets nothing.
    const made = await args.openDetails(args.newPerson());
    // The person form opened from here goes back to the incident form, whether it saved or not.
    if (isJsonMap(made) && isJsonMap(made['value'])) setResult(made);
    close();
  };

  return (
    <IonPage className="ap-search-page">
      <IonHeader>
        <ListAppBar holder={list}>
          <IonToolbar>
            <IonButtons slot="start">
              <button type="button" className="ap-icon-button" aria-label="Close" onClick={close}>
                <Icon icon={AppIcons.times} size={20} />
              </button>
            </IonButtons>
            <IonTitle>{TITLE}</IonTitle>
            <IonButtons slot="end">
              <button type="button" className="ap-icon-button" aria-label="Search" onClick={() => list.openSearch()}>
                <Icon icon={AppIcons.search} size={18} />
              </button>
            </IonButtons>
          </IonToolbar>
        </ListAppBar>
      </IonHeader>
      <ListScreenBody
        holder={list}
        estimatedRowHeight={60}
        renderItem={(row, { selected }) => (
          <button
            type="button"
            className="ap-search-row"
            role="checkbox"
            aria-checked={selected}
            data-person-id={row.id}
            onClick={() => list.toggle(row)}
          >
            <Icon icon={selected ? AppIcons.checkSquare : UNCHECKED} size={20} />
            <PersonAvatar person={{ photo: row.photo }} />
            <span className="ap-search-texts">
              <span className="ap-search-name">{row.name}</span>
              {row.dateOfBirth !== '' && <span className="ap-search-second">{row.dateOfBirth}</span>}
            </span>
          </button>
        )}
      />
      <IonFooter className="ap-search-footer">
        {state.kind !== 'initialLoading' && !mode.searchOpen && (
          <button type="button" className="ap-search-add" onClick={() => void addNew()}>
            <Icon icon={AppIcons.plusCircle} size={16} />
            Add Associated Person
          </button>
        )}
        <button
          type="button"
          className="ap-search-save"
          data-key="SAVE_BTN"
          aria-label="SAVE"
          disabled={waiting}
          onClick={() => void save()}
        >
          Save
        </button>
      </IonFooter>
      {waiting && (
        <div className="ap-search-progress" role="alertdialog" aria-label="Please Wait....">
          <div className="ap-search-progress-card">
            <span>Please Wait....</span>
            <IonSpinner name="circular" aria-label="Loading" />
          </div>
        </div>
      )}
    </IonPage>
  );
}
