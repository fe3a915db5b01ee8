// The More page: the signed-in user's header and the rows of the destinations the bottom bar does not
// show. It lives inside the More sheet and is made afresh each time the sheet opens.

import { IonBadge, IonButton, IonContent, IonItem, IonLabel, IonList, IonToggle } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AppIcons } from '../../../core/icons/app_icons.ts';
import type { StateSource } from '../../../core/screen_state/observable_value.ts';
import { platformImageSource } from '../../../ui/avatars/image_source.ts';
import { Icon } from '../../../ui/icon.tsx';
import { useHolder, useOwnedHolder } from '../../../ui/use_holder.ts';
import { useIsDarkMode } from '../../../ui/theme/use_theme.ts';
import { badgeText, COUNT_BADGE, drawerMenuTitle, MenuEntryKey } from '../more_menu_entries.ts';
import type { MenuEntry } from '../more_menu_entries.ts';
import { DarkModeSwitchedEvent, MorePageHolder, OpenMorePageEvent, TapMenuEntryEvent } from '../more_page_holder.ts';
import type { MorePageOptions, MorePageState } from '../more_page_holder.ts';
import type { UnreadCountValues } from '../unread_counts.ts';
import './more_page.css';

/** The user's photo, or the initials while it loads, when it fails and when there is none. */
export function UserAvatar({
  initials,
  photoUrl,
}: {
  readonly initials: string;
  readonly photoUrl: string | undefined;
}) {
  // One load error switches to the initials for as long as this component stays mounted.
  const [failed, setFailed] = useState(false);
  // The `kind` check below covers the case with no picture to load, and it also narrows the type
  // so that `source.url` can be read.
  const source = platformImageSource(photoUrl);
  const circle = (
    <span className="app-more-avatar app-more-avatar-initials" aria-hidden="true">
      {initials}
    </span>
  );
  if (source.kind === 'fallback' || failed) return circle;
  return (
    <span className="app-more-avatar">
      {/* The initials stay under the photo while it loads, and stand in when it fails. */}
      {circle}
      <img className="app-more-avatar-photo" src={source.url} alt="" onError={() => setFailed(true)} />
    </span>
  );
}

/**
 * Draws from the holder's state alone. The close button depends on `sheetMode`, which is "needed"
 * at full height and not at half height; the drag handle is left out in the chat-only edition.
 */
function Header({ state, onClose }: { readonly state: MorePageState; readonly onClose: () => void }) {
  return (
    <div className="app-more-header">
      <div className="app-more-header-row">
        <UserAvatar initials={state.initials} photoUrl={state.photoUrl} />
        <div className="app-more-header-texts">
          <div className="app-more-name">{state.displayName}</div>
          <div className="app-more-subtitle">{state.subtitle}</div>
        </div>
        {state.sheetMode === 'needed' && (
          <IonButton fill="clear" className="app-more-close" aria-label="Cross Button" onClick={onClose}>
            <Icon icon={AppIcons.times} size={22} />
          </IonButton>
        )}
      </div>
      {!state.chatOnly && <div className="app-more-drag-handle" aria-hidden="true" />}
    </div>
  );
}

/**
 * Watches its own count, so a change redraws this badge without the page loading again.
 * `badgeText` decides both whether there is a badge and what it reads: 120 notifications give
 * "99+", while the label keeps "Notifications-120".
 */
function CountBadge({ entryKey, count }: { readonly entryKey: string; readonly count: StateSource<number | null> }) {
  const value = useHolder(count);
  const text = badgeText(entryKey, value);
  if (text === undefined) return null;
  return (
    <IonBadge slot="end" className="app-more-badge" aria-label={`${entryKey}-${value}`}>
      {text}
    </IonBadge>
  );
}

function RowIcon({ entry }: { readonly entry: MenuEntry }) {
  return (
    <span slot="start" className="app-more-row-icon">
      <Icon icon={entry.icon} size={24} />
    </span>
  );
}

/**
 * One shape for both kinds of row, so `MenuRow` can hand its props on whole. Without `counts` no
 * row gets a badge.
 */
interface RowProps {
  readonly entry: MenuEntry;
  readonly counts: UnreadCountValues | undefined;
  readonly holder: MorePageHolder;
}

/**
 * A component of its own because it calls a hook, which `MenuRow` could not do after its early
 * return. The switch shows the app's theme and keeps no state here: a change goes to the holder
 * and comes back through `useIsDarkMode`.
 */
function DarkModeRow({ entry, holder }: RowProps) {
  const dark = useIsDarkMode();
  const title = drawerMenuTitle(entry.key);
  return (
    <IonItem lines="none" className="app-more-row" data-testid="more-DarkMode">
      <RowIcon entry={entry} />
      <IonLabel className="app-more-row-title">{title}</IonLabel>
      <IonToggle
        slot="end"
        className="app-more-switch"
        checked={dark}
        aria-label={title}
        onIonChange={(event) => {
          // Events go only to a holder that is still open. The promise is deliberately not
          // awaited, as the handler does nothing with its outcome.
          if (!holder.isClosed) void holder.add(new DarkModeSwitchedEvent(event.detail.checked));
        }}
      />
    </IonItem>
  );
}

/**
 * The divider and the dark mode row need markup of their own, so they return before the tappable
 * row is built.
 */
function MenuRow(props: RowProps) {
  const { entry, counts, holder } = props;
  if (entry.key === MenuEntryKey.Divider) return <div className="app-more-divider" aria-hidden="true" />;
  if (entry.key === MenuEntryKey.DarkMode) return <DarkModeRow {...props} />;
  // An entry that is not marked as counted, or a page without counts, gets no badge. Of the
  // counted entries only Notifications is named, and any other key falls through to the
  // announcement count, so a third counted entry would need its own branch.
  const count =
    entry.badgeKind !== COUNT_BADGE || !counts
      ? undefined
      : entry.key === MenuEntryKey.Notifications
        ? counts.unreadNotifications
        : counts.unreadAnnouncements;
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      className={entry.selected ? 'app-more-row app-more-row-selected' : 'app-more-row'}
      data-testid={`more-${entry.key}`}
      onClick={() => {
        // The row reports just its key. Closing the sheet and opening the route are left to the
        // holder, so a new destination needs no change here.
        if (!holder.isClosed) void holder.add(new TapMenuEntryEvent(entry.key));
      }}
    >
      <RowIcon entry={entry} />
      <IonLabel className="app-more-row-title">{drawerMenuTitle(entry.key)}</IonLabel>
      {count && <CountBadge entryKey={entry.key} count={count} />}
    </IonItem>
  );
}

/**
 * `closeSheet` is left out because the page adds it from its own props when it makes the holder.
 */
type MorePageHolderOptions = Omit<MorePageOptions, 'closeSheet'>;

export interface MorePageProps {
  readonly options: MorePageHolderOptions;
  /** Closes the sheet with the page's result. */
  readonly closeSheet: (result: boolean) => void;
  /** The header's close button (shown at full height) closes without a result. */
  readonly dismiss: () => void;
}

/**
 * Makes the holder, draws its state and sends it the user's taps. A result reaches the sheet
 * through the holder's `closeSheet`; the header's button goes past the holder and calls `dismiss`,
 * so that close carries no result.
 */
export function MorePage({ options, closeSheet, dismiss }: MorePageProps) {
  const holder = useOwnedHolder(() => new MorePageHolder({ ...options, closeSheet }));
  const state = useHolder(holder);
  // The open event is sent after the first render, so that render shows the holder's initial state
  // and the loaded values follow. Another holder instance would get its own open event.
  useEffect(() => {
    // Under React's development double mount the first holder is already closed here.
    if (!holder.isClosed) void holder.add(new OpenMorePageEvent());
  }, [holder]);
  return (
    <IonContent className="app-more-page" data-testid="more-page">
      <Header state={state} onClose={dismiss} />
      <IonList lines="none" className="app-more-list">
        {state.entries.map((entry) => (
          <MenuRow key={entry.key} entry={entry} counts={options.counts} holder={holder} />
        ))}
      </IonList>
    </IonContent>
  );
}
