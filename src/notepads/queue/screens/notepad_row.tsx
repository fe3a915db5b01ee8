// One note of the notepad queue: the writer, the time and the more button; the type with the edited
// word and the marks (file, downloaded, waiting to be sent); then the first lines of the note. The
// row does nothing itself: every tap goes to the queue.

import { memo, useState } from 'react';
import type { MouseEvent, PointerEvent, ReactNode } from 'react';
import { formatInFacilityTimeZone } from '../../../core/dates.ts';
import { AppIcons } from '../../../core/icons/app_icons.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { CaptionChip } from '../../../ui/cards/caption_chip.tsx';
import { CreatorRow } from '../../../ui/cards/creator_row.tsx';
import { useLongPress } from '../../../ui/cards/use_long_press.ts';
import { Icon } from '../../../ui/icon.tsx';
import { useIsDarkMode } from '../../../ui/theme/use_theme.ts';
import { notepadCardFlags } from '../../attachment/notepad_card_flags.ts';
import { NotepadAttachmentIndicator } from '../../widgets/notepad_attachment_indicator.tsx';

/**
 * The dark value carries its alpha in the last two digits: b3 is 179 of 255, so white at about 70
 * percent.
 */
const MARK_COLOR = { dark: '#ffffffb3', light: '#707070' } as const;

export interface NotepadRowProps {
  readonly note: Readonly<JsonMap>;
  readonly selected: boolean;
  readonly onTap: (note: Readonly<JsonMap>) => void;
  readonly onLongPress: (note: Readonly<JsonMap>) => void;
  readonly onOpenAttachment: (note: Readonly<JsonMap>) => void;
  /** The option sheet of the more button; it calls `onGone` once it has left. */
  readonly optionsSheet: (note: Readonly<JsonMap>, onGone: () => void) => ReactNode;
}

/**
 * Anything but a string reads as empty: a missing key, null, or a number such as 42 all give '',
 * so the card never prints "null" or "undefined".
 */
const textOf = (note: Readonly<JsonMap>, key: string): string => {
  const value = note[key];
  return typeof value === 'string' ? value : '';
};

// The buttons' own taps, presses and sheet (which bubble through its portal) are not the card's.
function OwnGestures({ children }: { readonly children: ReactNode }) {
  // The button's own click handler still runs, because the event reaches the button before it
  // bubbles to this span. All three events are stopped: with the click alone held back, the
  // article would still see the pointer go down and the context menu open.
  const keep = (event: MouseEvent | PointerEvent): void => event.stopPropagation();
  return (
    <span className="notepad-row__buttons" onClick={keep} onContextMenu={keep} onPointerDown={keep}>
      {children}
    </span>
  );
}

/**
 * Each card keeps its own open state, and the sheet is created only while that is true. It goes
 * back to false through the sheet's `onGone`, not on the tap that closes it, so the sheet stays
 * mounted until it has left the screen.
 */
function MoreButton({
  note,
  sheet,
}: {
  readonly note: Readonly<JsonMap>;
  readonly sheet: NotepadRowProps['optionsSheet'];
}) {
  const [open, setOpen] = useState(false);
  return (
    <OwnGestures>
      <button
        type="button"
        className="notepad-row__more"
        aria-label="Notepad Row More Options"
        onClick={() => {
          const focused = document.activeElement;
          // Takes the focus off whatever holds it, the button or a text field, before the sheet
          // mounts. The instanceof check also covers null, which activeElement may return.
          if (focused instanceof HTMLElement) focused.blur();
          setOpen(true);
        }}
      >
        <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden focusable="false">
          <path
            fill="currentColor"
            d="M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z"
          />
        </svg>
      </button>
      {open && sheet(note, () => setOpen(false))}
    </OwnGestures>
  );
}

function TypeLine({
  note,
  onOpenAttachment,
}: {
  readonly note: Readonly<JsonMap>;
  readonly onOpenAttachment: () => void;
}) {
  const dark = useIsDarkMode();
  // The flags are worked out from the note on each render, so the marks follow the note passed in
  // and no state is kept here.
  const flags = notepadCardFlags(note);
  const typeName = textOf(note, 'notepad_type_name');
  const color = dark ? MARK_COLOR.dark : MARK_COLOR.light;
  // Decides whether the wrapper is drawn, so a note with no marks leaves no empty span. `edited`
  // is not counted, as that word stands beside the type. A note that is only pending gives true:
  // one upload icon, and the pending class on the type.
  const marks = flags.hasAttachment || flags.downloadedRecord || flags.pending;
  return (
    <div className="notepad-row__type-line">
      <span className={flags.pending ? 'notepad-row__type notepad-row__type--pending' : 'notepad-row__type'}>
        <CaptionChip text={typeName} />
        {flags.edited ? (
          <span className={typeName === '' ? 'notepad-row__edited' : 'notepad-row__edited notepad-row__edited--gap'}>
            edited
          </span>
        ) : null}
      </span>
      {marks ? (
        <span className="notepad-row__marks">
          {flags.hasAttachment ? (
            <OwnGestures>
              <NotepadAttachmentIndicator color={color} onOpen={onOpenAttachment} />
            </OwnGestures>
          ) : null}
          {flags.downloadedRecord ? (
            <span className="notepad-row__mark" data-mark="downloaded">
              <Icon icon={AppIcons.download} size={14} color={color} label="Downloaded" />
            </span>
          ) : null}
          {flags.pending ? (
            <span className="notepad-row__mark" data-mark="upload">
              <Icon icon={AppIcons.uploadFile} size={14} color={color} label="Waiting to upload" />
            </span>
          ) : null}
        </span>
      ) : null}
    </div>
  );
}

/**
 * The memo compares props by identity, so a row redraws when it gets another note object, another
 * `selected` or new handlers. A note changed in place would keep its old look. This pays off only
 * while the queue passes stable handlers.
 */
export const NotepadRow = memo(function NotepadRow(props: NotepadRowProps) {
  const { note, selected } = props;
  // The note is bound here, which lets one set of queue handlers serve all the rows.
  const press = useLongPress(
    () => props.onTap(note),
    () => props.onLongPress(note),
  );
  // An empty or missing time skips the formatter and leaves the span blank, but the span itself
  // stays in the header.
  const createdOn = textOf(note, 'created_on');
  return (
    <article
      className={selected ? 'notepad-row notepad-row--selected' : 'notepad-row'}
      data-selected={selected ? 'true' : undefined}
      data-key={textOf(note, 'notepad_unique_id')}
      {...press}
    >
      <div className="notepad-row__header">
        <CreatorRow entry={note} />
        <span className="notepad-row__time">{createdOn === '' ? '' : formatInFacilityTimeZone(createdOn)}</span>
        <MoreButton note={note} sheet={props.optionsSheet} />
      </div>
      <TypeLine note={note} onOpenAttachment={() => props.onOpenAttachment(note)} />
      <p className="notepad-row__note">{textOf(note, 'note')}</p>
    </article>
  );
});
