// One comment in a comment list: author, time, the edited and signature marks, the text shortened to
// four lines until expanded, and the menu of what the user may do. The list owns every handler.

import { IonIcon } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import { AppLogger } from '../../../core/app_logger.ts';
import { formatInFacilityTimeZone } from '../../../core/dates.ts';
import { solid } from '../../../core/icons/app_icons.ts';
import { commentAuthorPhotoAddress } from '../../../ui/avatars/avatar_addresses.ts';
import { FallbackImage } from '../../../ui/avatars/fallback_image.tsx';
import { platformImageSource } from '../../../ui/avatars/image_source.ts';
import { Icon } from '../../../ui/icon.tsx';
import { cssColor, darkOrLight } from '../../../ui/theme/palette.ts';
import { useIsDarkMode } from '../../../ui/theme/use_theme.ts';
import { COMMENT_MENU_LABELS } from '../comment_card_menu.ts';
import type { CommentEntry } from '../comment_entry.ts';
import type { CommentRowAction } from '../comment_rights.ts';
import { CommentTexts, SECTION_VIEW } from './comment_texts.ts';
import './comment_card.css';

const SIGNATURE_ICON = solid(0xf52d);
const AVATAR_SIZE = 40;
const COLLAPSED_LINES = 4;
/**
 * Written as alpha, red, green, blue: 0xffff3b30 is fully opaque with red 255, green 59 and blue
 * 48.
 */
const EDITED_COLOR = { dark: 0xffff5838, light: 0xffff3b30 } as const;

/**
 * The card checks no rights itself. showMenu decides whether the menu button exists, even when
 * menuActions has entries, and menuActions sets the order of the items.
 */
export interface CommentCardProps {
  readonly comment: CommentEntry;
  readonly showMenu: boolean;
  readonly menuActions: readonly CommentRowAction[];
  readonly onTap: (comment: CommentEntry) => void;
  /**
   * Receives the comment along with the action, so one handler can serve a whole list of cards.
   */
  readonly onMenu: (action: CommentRowAction, comment: CommentEntry) => void;
}

function Initials({ text }: { readonly text: string }) {
  return <span className="comment-card__initials">{text}</span>;
}

/**
 * The initials serve twice: as the whole avatar when there is no photo name, and as the fallback
 * when the named photo cannot be loaded.
 */
function CommentAvatar({ comment }: { readonly comment: CommentEntry }) {
  const initials = <Initials text={comment.initials} />;
  // No photo name: no request at all, only the initials.
  if (comment.avatar === '') return initials;
  return (
    <FallbackImage
      className="comment-card__photo"
      source={platformImageSource(commentAuthorPhotoAddress(comment.avatar))}
      fallback={initials}
      width={AVATAR_SIZE}
      height={AVATAR_SIZE}
      radius="50%"
    />
  );
}

/** The text clamped to four lines; the toggle shows only when something is cut. */
function ExpandableText({ text }: { readonly text: string }) {
  const box = useRef<HTMLParagraphElement>(null);
  const [expanded, setExpanded] = useState(false);
  // Holds the last measurement made while collapsed. Once expanded nothing is cut, so the button
  // then stays because of "expanded", not because of this value.
  const [cut, setCut] = useState(false);
  // A layout effect measures before the browser paints, so the toggle does not appear a frame
  // after the text.
  useLayoutEffect(() => {
    const element = box.current;
    // Unclamped text fits its box, so measuring it would wrongly report that nothing needs
    // expanding.
    if (!element || expanded) return undefined;
    // scrollHeight covers the full text, clientHeight the visible part. With 20-pixel lines, six
    // lines clamped to four give 120 > 81, so the text is cut; one line gives 20 > 21, so it is
    // not. The extra pixel absorbs rounding.
    const measure = (): void => setCut(element.scrollHeight > element.clientHeight + 1);
    measure();
    // A change of width rewraps the text and can push it over or under four lines without any
    // change of props.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Runs when the text changes, on expanding and on unmount, so no observer outlives the
    // measurement it was made for.
    return () => observer.disconnect();
  }, [text, expanded]);
  return (
    <>
      <p
        ref={box}
        className="comment-card__text"
        style={expanded ? undefined : { WebkitLineClamp: COLLAPSED_LINES }}
        data-expanded={expanded}
      >
        {text}
      </p>
      {(cut || expanded) && (
        <button
          type="button"
          className="comment-card__more"
          onClick={(event) => {
            // The card's root treats a click as a tap on the comment, so without this expanding
            // would also call onTap.
            event.stopPropagation();
            setExpanded(!expanded);
          }}
        >
          {expanded ? CommentTexts.showLess : CommentTexts.showMore}
        </button>
      )}
    </>
  );
}

/**
 * Keeps its own open state. The outer span stops clicks from the button, the backdrop and the
 * items alike, so none of them counts as a tap on the card. The backdrop closes the menu without
 * choosing anything.
 */
function CommentMenu({
  actions,
  onChoose,
}: {
  readonly actions: readonly CommentRowAction[];
  readonly onChoose: (action: CommentRowAction) => void;
}) {
  const [open, setOpen] = useState(false);
  const choose = (action: CommentRowAction): void => {
    // The log gets the label the user saw, not the action's key: "deleteComment" is recorded as
    // "Delete".
    AppLogger.logAction('tap', COMMENT_MENU_LABELS[action], SECTION_VIEW);
    setOpen(false);
    onChoose(action);
  };
  return (
    <span className="comment-card__menu-anchor" onClick={(event) => event.stopPropagation()}>
      <button
        type="button"
        className="comment-card__menu-button"
        aria-label={CommentTexts.moreOptions}
        title={CommentTexts.moreOptions}
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <IonIcon icon={ellipsisVertical} aria-hidden="true" />
      </button>
      {open && (
        <>
          <span className="comment-card__menu-backdrop" aria-hidden="true" onClick={() => setOpen(false)} />
          <span className="comment-card__menu" role="menu">
            {actions.map((action) => (
              <button type="button" role="menuitem" key={action} onClick={() => choose(action)}>
                {COMMENT_MENU_LABELS[action]}
              </button>
            ))}
          </span>
        </>
      )}
    </span>
  );
}

/**
 * Puts the parts together and makes the whole card one tap target; inner controls with their own
 * clicks stop them from rising here. The time shown is that of the last update, or the original
 * time when updatedTime is null or undefined. An empty signature means no signature mark.
 */
export function CommentCard({ comment, showMenu, menuActions, onTap, onMenu }: CommentCardProps) {
  const darkMode = useIsDarkMode();
  // Worked out on each render, so a switch between dark and light recolours the mark of a card
  // already on screen.
  const editedColor = cssColor(darkOrLight(darkMode, EDITED_COLOR.dark, EDITED_COLOR.light));
  return (
    <div className="comment-card" data-testid="comment-card" onClick={() => onTap(comment)}>
      <div className="comment-card__head">
        <span className="comment-card__avatar">
          <CommentAvatar comment={comment} />
        </span>
        <span className="comment-card__title">
          <span className="comment-card__author">{comment.userName}</span>
          <span className="comment-card__time">{formatInFacilityTimeZone(comment.updatedTime ?? comment.time)}</span>
          {comment.editFlag && (
            <span className="comment-card__edited" style={{ color: editedColor }}>
              {CommentTexts.editedMark}
            </span>
          )}
        </span>
        <span className="comment-card__trailing">
          {comment.signature !== '' && (
            <Icon icon={SIGNATURE_ICON} size={16} label={CommentTexts.signed} className="comment-card__signature" />
          )}
          {showMenu && <CommentMenu actions={menuActions} onChoose={(action) => onMenu(action, comment)} />}
        </span>
      </div>
      <ExpandableText text={comment.commentValue} />
    </div>
  );
}
