// The state of the add/edit comment screen: its title, the signature it carries, whether leaving
// needs a question, and the comment that Save hands back.

import { platformUtcTime } from '../../core/utc_time.ts';
import { userInitials } from './comment_entry.ts';
import type { CommentEntry } from './comment_entry.ts';
import type { CommentAuthor } from './comment_author.ts';

const EMPTY_COMMENT_MESSAGE = 'Please add your comment before saving.';

export interface CommentEditorConfig {
  readonly sectionTitle: string;
  /** Absent when a comment is added. */
  readonly comment?: CommentEntry;
  readonly readOnly?: boolean;
}

export interface CapturedSignature {
  readonly signature: string;
  readonly signatureThumbnail: string;
  readonly signedBy: string;
}

export type CommentSave =
  { readonly kind: 'saved'; readonly comment: CommentEntry } | { readonly kind: 'empty'; readonly message: string };

export class CommentEditorController {
  signature: string;
  signatureThumbnail: string;
  signedBy: string;
  isMediaNewlyAdded: boolean;
  private capturedHere = false;

  constructor(
    readonly config: CommentEditorConfig,
    private readonly author: () => CommentAuthor,
    private readonly now: () => Date = () => new Date(),
  ) {
    const comment = config.comment;
    this.signature = comment?.signature ?? '';
    this.signatureThumbnail = comment?.signatureThumbnail ?? '';
    this.signedBy = comment?.signedBy ?? '';
    this.isMediaNewlyAdded = comment?.isMediaNewlyAdded ?? false;
  }

  get isReadOnly(): boolean {
    return this.config.readOnly ?? false;
  }

  get isAdding(): boolean {
    return this.config.comment === undefined;
  }

  /** "Add ", "View " or "Edit " and the section's title; a new comment is never read-only. */
  get title(): string {
    const verb = this.isAdding ? 'Add ' : this.isReadOnly ? 'View ' : 'Edit ';
    return `${verb}${this.config.sectionTitle}`;
  }

  /** The text the screen starts with. */
  get initialText(): string {
    return this.config.comment?.commentValue ?? '';
  }

  /** A signature drawn on the pad: it waits for its upload with the comment. */
  takeSignature(captured: CapturedSignature): void {
    this.signature = captured.signature;
    this.signatureThumbnail = captured.signatureThumbnail;
    this.signedBy = captured.signedBy;
    this.isMediaNewlyAdded = true;
    this.capturedHere = true;
  }

  /** The pad deleted the signature: the comment goes without one, and leaving asks first. */
  clearSignature(): void {
    this.signature = '';
    this.signatureThumbnail = '';
    this.signedBy = '';
    this.capturedHere = true;
  }

  /** The app bar's signature button: shown to an editor holding one, or to a user who may add one. */
  showsSignatureButton(mayUploadSignature: boolean): boolean {
    return !this.isReadOnly && (this.signature !== '' || mayUploadSignature);
  }

  /** Whether back may close the screen without asking: nothing typed or drawn would be lost. */
  mayLeaveWithoutAsking(text: string): boolean {
    if (this.isReadOnly) return true;
    if (this.capturedHere) return false;
    const comment = this.config.comment;
    return comment === undefined ? text.trim() === '' : text === comment.commentValue;
  }

  save(typed: string): CommentSave {
    const text = typed.trim();
    if (text === '') return { kind: 'empty', message: EMPTY_COMMENT_MESSAGE };
    const author = this.author();
    if (this.signedBy === '') this.signedBy = author.signerName;
    const now = this.now();
    const signature = {
      signature: this.signature,
      signatureThumbnail: this.signatureThumbnail,
      signedBy: this.signedBy,
      isMediaNewlyAdded: this.isMediaNewlyAdded,
    };
    const existing = this.config.comment;
    if (existing === undefined) {
      const comment: CommentEntry = {
        userName: author.authorName,
        localKey: String(now.getTime()),
        initials: userInitials(author.signerName),
        userId: author.userId,
        avatar: author.avatar,
        jobTitle: author.jobTitle,
        email: author.email,
        cellphone: '',
        time: platformUtcTime(now),
        commentValue: text,
        editFlag: false,
        userColor: '',
        ...signature,
      };
      return { kind: 'saved', comment };
    }
    const changed = text !== existing.commentValue;
    const comment: CommentEntry = {
      ...existing,
      ...(changed ? { editFlag: true, userName: author.authorName } : {}),
      commentValue: text,
      updatedTime: platformUtcTime(now),
      ...signature,
      isMediaNewlyAdded: existing.isMediaNewlyAdded || this.isMediaNewlyAdded,
    };
    return { kind: 'saved', comment };
  }
}
