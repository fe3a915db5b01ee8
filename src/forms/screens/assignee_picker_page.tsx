// The assignee picker page: a tab each for users, teams and devices, a row per option that ticks on a
// tap, and Save, which hands the field its new "assigned_to" items. The search in the bar narrows the
// shown tab; another tab (a tap on it, or a sideways swipe) ends the search. Users come a page at a time:
// the next page is asked for when the list is scrolled to its end or does not fill the screen.

import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { PointerEvent } from 'react';
import { AppLogger } from '../../core/app_logger.ts';
import { AppIcons } from '../../core/icons/app_icons.ts';
import { AssignedToType } from '../../core/enums.ts';
import { UserPermissions } from '../../core/preferences.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import type { AssignableOption } from '../../storage/setup/assigned_to_entries.ts';
import type { TeamAssigneeItem, UserAssigneeItem } from '../../storage/setup/assignee_items.ts';
import { assigneeTabs } from '../../ui/avatars/assignee_lists.ts';
import { SelectableAssigneeRow } from '../../ui/avatars/selectable_assignee_row.tsx';
import { Icon } from '../../ui/icon.tsx';
import { avatarEntry } from '../../ui/avatars/avatar_entry.ts';
import type { AvatarEntry } from '../../ui/avatars/avatar_entry.ts';
import { useHolder } from '../../ui/use_holder.ts';
import { assignedToItem } from '../assignees/assigned_to_items.ts';
import type { AssigneePickerState } from '../assignees/assignee_picker_state.ts';
import { facilityAssigneePicker } from '../assignees/facility_assignee_sources.ts';
import type { PickerRequest } from '../fields/pickers/picker_routes.ts';
import type { FieldPageProps } from '../fields/media_fields/widgets/field_page_frame.tsx';
import { DEFAULT_SOURCE_MODULE } from '../fields/values/field_option.ts';
import './assignee_picker_page.css';

const TAG = 'Assignee_Picker';
const SAVE = 'Save';
// Rows this close to the end of the list count as the end.
const END_MARGIN = 120;
// A sideways move this long is a swipe to the next tab.
const SWIPE_PX = 80;

/**
 * The option's type decides which kind of item it is cast to. The casts are not checked at run
 * time, so a new type with picture or icon fields of its own needs a branch here; without one it
 * falls through to the plain entry.
 */
function entryOf(option: AssignableOption): AvatarEntry {
  const fields = { kind: option.assignedToType, id: option.id, name: option.name };
  if (option.assignedToType === AssignedToType.USERS) {
    const user = option as UserAssigneeItem;
    return avatarEntry({
      ...fields,
      firstName: user.firstName,
      lastName: user.lastName,
      imageName: user.photo ?? '',
      photoFolder: user.imageFolder,
    });
  }
  if (option.assignedToType === AssignedToType.TEAMS) {
    const team = option as TeamAssigneeItem;
    return avatarEntry({ ...fields, icon: team.icon, iconColor: team.iconColor });
  }
  // Devices end here, with just their kind, id and name.
  return avatarEntry(fields);
}

function OptionRows({
  holder,
  options,
}: {
  readonly holder: AssigneePickerState;
  readonly options: readonly AssignableOption[];
}) {
  // The returned value is not needed: the call subscribes the rows, so that a toggle renders them
  // again and isChosen is read afresh.
  useHolder(holder.chosen);
  // The key joins type and id because the teams and the devices tab share this component in the
  // same place: team 4 and device 4 must not pass for one row when the tab changes.
  return options.map((option) => {
    const chosen = holder.isChosen(option);
    return (
      <SelectableAssigneeRow
        key={`${option.assignedToType}:${option.id}`}
        className="app-assignee-option"
        entry={entryOf(option)}
        selectionMode
        selected={chosen}
        onTap={() => holder.toggle(option)}
      />
    );
  });
}

function UserList({ holder }: { readonly holder: AssigneePickerState }) {
  const users = useHolder(holder.users.state);
  const list = useRef<HTMLDivElement>(null);
  // With a list 2000 high in a window of 600, the end begins at a scroll position of 1280, as 1280
  // + 600 = 2000 - 120. A list too short to scroll is at its end from the start, which the effect
  // below builds on. Before the element exists the answer is no.
  const atEnd = (): boolean => {
    const element = list.current;
    return element !== null && element.scrollTop + element.clientHeight >= element.scrollHeight - END_MARGIN;
  };
  // A page that does not fill the list brings the next one.
  useEffect(() => {
    // Runs after the rows are drawn, so atEnd measures the list with the latest page in it. Each
    // new page changes the state and runs this again, until the list outgrows the screen or no
    // more pages are left. An empty list asks for nothing here, so the first page has to come from
    // elsewhere.
    if (users.hasMore && !users.loading && users.rows.length > 0 && atEnd()) void holder.users.loadNextPage();
  }, [holder, users]);
  return (
    <div
      ref={list}
      className="app-assignee-picker__list"
      data-loading={users.loading}
      onScroll={() => {
        // Scroll events come in bursts and nothing is checked here but the position, so
        // loadNextPage has to cope with calls while a page is loading or after the last one.
        if (atEnd()) void holder.users.loadNextPage();
      }}
    >
      <OptionRows holder={holder} options={users.rows} />
    </div>
  );
}

function TabBody({ holder, tab }: { readonly holder: AssigneePickerState; readonly tab: AssignedToType }) {
  // The subscriptions stand above the branch because React needs the same hooks in the same order
  // on every render, whichever tab is shown.
  const teams = useHolder(holder.teams);
  const devices = useHolder(holder.devices);
  // Subscribed to for the render alone: holder.found has to run again when the search text
  // changes.
  useHolder(holder.searchText);
  if (tab === AssignedToType.USERS) return <UserList holder={holder} />;
  return (
    <div className="app-assignee-picker__list">
      <OptionRows holder={holder} options={holder.found(tab === AssignedToType.TEAMS ? teams : devices)} />
    </div>
  );
}

/** A sideways swipe of the list moves to the next or the previous tab. */
function useTabSwipe(holder: AssigneePickerState) {
  // A ref keeps the starting point between the two events without rendering the page again.
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onPointerDown: (event: PointerEvent) => {
      start.current = { x: event.clientX, y: event.clientY };
    },
    onPointerUp: (event: PointerEvent) => {
      const from = start.current;
      // Clearing the start means that a pointer released without a press before it, or released
      // twice, does nothing.
      start.current = undefined;
      if (from === undefined) return;
      const dx = event.clientX - from.x;
      // The move must reach 80 and be at least as long sideways as up or down. So 90 across with
      // 100 down counts as scrolling and is ignored, while 90 across with 20 down changes the tab.
      if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(event.clientY - from.y)) return;
      // A move to the left (dx below 0) goes to the next tab, one to the right to the previous.
      // Past either end the index is -1 or the length of the list, which finds no tab, so the
      // swipe is dropped and does not wrap round.
      const index = holder.tabs.indexOf(holder.tab.state) + (dx < 0 ? 1 : -1);
      const next = holder.tabs[index];
      if (next !== undefined) holder.showTab(next);
    },
  };
}

/**
 * The text shown is the holder's, and typing goes back to it after a pause of 250 ms, so quick
 * typing makes one search and not one per key. A missing value is searched as empty text.
 */
function SearchBar({ holder }: { readonly holder: AssigneePickerState }) {
  const text = useHolder(holder.searchText);
  return (
    <IonToolbar className="app-assignee-picker__search">
      <IonButtons slot="start">
        <IonButton aria-label="Close search" onClick={() => void holder.closeSearch()}>
          <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
        </IonButton>
      </IonButtons>
      <IonSearchbar
        debounce={250}
        value={text}
        placeholder={messageText('search')}
        showCancelButton="never"
        onIonInput={(event) => void holder.search(event.detail.value ?? '')}
      />
    </IonToolbar>
  );
}

export function AssigneePickerPage({ args, setResult, close }: FieldPageProps<PickerRequest>) {
  // Made once per mount from the request and the permissions of that moment; a later change of
  // either does not alter the tabs or the selection while the page is open.
  const [holder] = useState(() =>
    facilityAssigneePicker(
      args.sourceModule ?? DEFAULT_SOURCE_MODULE,
      assigneeTabs(UserPermissions.instance.items),
      Array.isArray(args.selection) ? args.selection : [],
      args.departmentId,
    ),
  );
  // Holds back the tab's body until the holder has opened. If opening fails, the error is logged
  // and the body stays empty.
  const [opened, setOpened] = useState(false);
  const tab = useHolder(holder.tab);
  const searching = useHolder(holder.searching);
  const swipe = useTabSwipe(holder);

  useEffect(() => {
    // Opening may finish after the page has gone or the effect has run again; the clean-up turns
    // this off, so a late answer sets no state.
    let live = true;
    holder.open().then(
      () => {
        if (live) setOpened(true);
      },
      (error: unknown) => AppLogger.logError(error, { tag: TAG, key: args.key }),
    );
    return () => {
      live = false;
    };
  }, [holder, args.key]);

  // barHeight is read from the holder without a subscription of its own. It is current because a
  // change of searching, subscribed to above, renders the page again.
  return (
    <IonPage className="app-assignee-picker" data-opened={opened}>
      <IonHeader style={{ height: holder.barHeight }} data-searching={searching}>
        {searching ? (
          <SearchBar holder={holder} />
        ) : (
          <>
            <IonToolbar>
              <IonButtons slot="start">
                <IonButton onClick={close}>{messageText('cancel')}</IonButton>
              </IonButtons>
              <IonTitle>{args.label}</IonTitle>
              <IonButtons slot="end">
                <IonButton aria-label={messageText('search')} onClick={() => holder.openSearch()}>
                  <Icon icon={AppIcons.search} size={20} />
                </IonButton>
                {args.editable && (
                  <IonButton
                    data-testid="SAVE_BTN"
                    onClick={() => {
                      // The chosen entries are turned into the field's own item form and set
                      // before the page closes. Cancel only closes, so the opener gets no result
                      // from it.
                      setResult(holder.save().map((entry) => assignedToItem(entry)));
                      close();
                    }}
                  >
                    {SAVE}
                  </IonButton>
                )}
              </IonButtons>
            </IonToolbar>
            <div className="app-assignee-picker__tabs" role="tablist">
              {holder.tabs.map((name) => (
                <button
                  key={name}
                  type="button"
                  role="tab"
                  aria-selected={name === tab}
                  className="app-assignee-picker__tab"
                  onClick={() => holder.showTab(name)}
                >
                  {name}
                </button>
              ))}
            </div>
          </>
        )}
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="app-assignee-picker__body" {...swipe}>
          {opened && <TabBody holder={holder} tab={tab} />}
        </div>
      </IonContent>
    </IonPage>
  );
}
