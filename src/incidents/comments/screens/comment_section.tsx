// The comment section of a form: the record's comments with their row actions and the add button.
// Without the view right only a notice shows; adding needs the add right and an enabled section.

import { RouteNames } from '../../../core/navigation/route_names.ts';
import { Fragment, useEffect, useRef } from 'react';
import { AppLogger } from '../../../core/app_logger.ts';
import { regular, solid } from '../../../core/icons/app_icons.ts';
import { AppAlerts } from '../../../core/navigation/app_alerts.ts';
import { Icon } from '../../../ui/icon.tsx';
import { useHolder } from '../../../ui/use_holder.ts';
import type { CommentEditorArgs } from '../comment_routes.ts';
import type { CommentEntry } from '../comment_entry.ts';
import { currentCommentRights } from '../comment_rights.ts';
import type { CommentRights, CommentRowAction } from '../comment_rights.ts';
import { commentCardMenu } from '../comment_card_menu.ts';
import { addCommentSignature, previewCommentSignature } from '../comment_row_signature.ts';
import type { CommentRowSignaturePorts } from '../comment_row_signature.ts';
import { CommentCard } from './comment_card.tsx';
import type { CommentChange, CommentSectionState } from '../comment_section_state.ts';
import { confirmDeleteComment, showCommentNotice } from './comment_dialogs.ts';
import { CommentTexts, SECTION_VIEW } from './comment_texts.ts';
import './comments.css';

const NO_PERMISSION_ICON = regular(0xf30d);
// The added row is drawn and laid out by then; the list then shows its end.
const JUMP_TO_END_MS = 200;
const ADD_ICON = solid(0xf067);

/**
 * Resolves to undefined when the editor was left without saving; add and edit then write nothing.
 */
type OpenCommentEditor = (args: CommentEditorArgs) => Promise<CommentEntry | undefined>;

/**
 * Checks only that the value is an object with a commentValue key, not the types of its fields.
 * The null test is needed because typeof null is also 'object', and the in operator throws on
 * null.
 */
const isComment = (value: unknown): value is CommentEntry =>
  typeof value === 'object' && value !== null && 'commentValue' in value;

/**
 * A route result is untyped, so anything that is not a comment is turned into undefined and
 * treated like an abandoned editor.
 */
const pushEditor: OpenCommentEditor = async (args) => {
  const result = await AppAlerts.instance.pushRoute(RouteNames.commentEditor, args);
  return isComment(result) ? result : undefined;
};

export interface CommentSectionProps {
  readonly state: CommentSectionState;
  readonly sectionTitle: string;
  /** The section's field is enabled: only then may comments be added. */
  readonly enabled: boolean;
  /** The form may change its comments (not a view-only form). */
  readonly listEditable: boolean;
  /**
   * Without it, the current rights are asked for again on each render.
   */
  readonly rights?: CommentRights;
  readonly openEditor?: OpenCommentEditor;
  /** The signature pad and the signature files; the app's by default. */
  readonly signatures?: CommentRowSignaturePorts;
  /** Opens the details of one comment; the details page by default. */
  readonly openDetails?: (comment: CommentEntry) => void;
}

/**
 * A successful change is silent, since the redrawn list already shows it. Every write of the
 * section ends here, apart from a successful add, which jumps to the end instead.
 */
async function reportFailure(change: CommentChange): Promise<void> {
  if (!change.ok) await showCommentNotice(change.message);
}

function NoPermission() {
  return (
    <div className="comment-section-empty">
      <Icon icon={NO_PERMISSION_ICON} size={80} color="grey" />
      <p className="comment-section-empty__message">{CommentTexts.noPermission}</p>
      <p className="comment-section-empty__hint">{CommentTexts.addHint}</p>
    </div>
  );
}

export function CommentSection(props: CommentSectionProps) {
  const { state, sectionTitle, enabled, listEditable } = props;
  const rights = props.rights ?? currentCommentRights();
  const openEditor = props.openEditor ?? pushEditor;
  const comments = useHolder(state.comments);
  const list = useRef<HTMLUListElement>(null);
  const jump = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Stops a pending jump when the section goes away.
  useEffect(() => () => clearTimeout(jump.current), []);

  // This return has to stay below all the hooks: React needs the same hooks in the same order on
  // each render, even when the view right changes.
  if (!rights.canViewComments) return <NoPermission />;

  // A second add within the delay restarts the timer, so only one jump happens. The last child of
  // the list is the spacer row, so scrolling to it also brings the new comment above the add
  // button.
  const jumpToEnd = (): void => {
    clearTimeout(jump.current);
    jump.current = setTimeout(() => list.current?.lastElementChild?.scrollIntoView({ block: 'end' }), JUMP_TO_END_MS);
  };

  const tap = (comment: CommentEntry): void => {
    AppLogger.logAction('tap', comment.userName, SECTION_VIEW, undefined, { Comment_id: comment.id ?? '' });
    if (props.openDetails) props.openDetails(comment);
    else void AppAlerts.instance.pushRoute(RouteNames.commentDetails, { sectionTitle, comments: [comment] });
  };
  // The jump comes only after the state has accepted the comment; a refused one leaves the scroll
  // position alone and shows the message.
  const add = async (): Promise<void> => {
    const made = await openEditor({ sectionTitle });
    if (made === undefined) return;
    const change = await state.add(made);
    if (change.ok) jumpToEnd();
    else await reportFailure(change);
  };
  // The index is the row's position in the render whose menu was used, and the edited comment is
  // put back at that position, so the order of the list does not change.
  const edit = async (index: number, comment: CommentEntry): Promise<void> => {
    const edited = await openEditor({ sectionTitle, comment });
    if (edited !== undefined) await reportFailure(await state.replace(index, edited));
  };
  const remove = async (index: number): Promise<void> => {
    if (await confirmDeleteComment()) await reportFailure(await state.remove(index));
  };
  // The pad opens over the list; a signed or unsigned comment goes back in its place.
  const sign = async (index: number, comment: CommentEntry, preview: boolean): Promise<void> => {
    const canEdit = rights.canEditComment(comment, listEditable);
    const changed = preview
      ? await previewCommentSignature(comment, canEdit, listEditable && rights.canUploadSignature, props.signatures)
      : await addCommentSignature(comment, canEdit, props.signatures);
    if (changed !== undefined) await reportFailure(await state.replace(index, changed));
  };
  // Edit is the fallback, so a new kind of row action needs its own branch here or it would open
  // the editor.
  const choose = async (action: CommentRowAction, index: number, comment: CommentEntry): Promise<void> => {
    if (action === 'previewSignature') await sign(index, comment, true);
    else if (action === 'addSignature') await sign(index, comment, false);
    else if (action === 'deleteComment') await remove(index);
    else await edit(index, comment);
  };

  return (
    <div className="comment-section">
      {comments.length > 0 && (
        <ul className="comment-section__list" ref={list}>
          {comments.map((comment, index) => {
            // Worked out for each row, because the rights depend on the comment itself: the user's
            // own comment may have a menu while its neighbour has none.
            const menu = commentCardMenu(rights, comment, listEditable);
            return (
              <Fragment key={comment.id ?? comment.localKey ?? index}>
                {index > 0 && <li className="comment-section__divider" aria-hidden="true" />}
                <li className="comment-row">
                  <CommentCard
                    comment={comment}
                    showMenu={menu.showMenu}
                    menuActions={menu.actions}
                    onTap={tap}
                    onMenu={(action) => void choose(action, index, comment)}
                  />
                </li>
              </Fragment>
            );
          })}
          {/* Room under the last comment, so that the add button never covers it. */}
          <li className="comment-section__spacer" aria-hidden="true" />
        </ul>
      )}
      {enabled && rights.canAddComments && (
        <button type="button" className="comment-section__add" onClick={() => void add()}>
          <Icon icon={ADD_ICON} size={18} />
          <span>{CommentTexts.addComment}</span>
        </button>
      )}
    </div>
  );
}
