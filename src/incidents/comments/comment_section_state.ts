// The comments of one comment section while a screen shows them: add, replace and delete go through
// the section's store, and a store that fails leaves the list as it was.

import { CommentList } from '../../forms/model/comment_list_field.ts';
import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import type { CommentEntry } from './comment_entry.ts';

const SAVE_FAILED_MESSAGE = 'Something went wrong, please try again.';

/** Where the section's comments live: the form's comment field, or a stored incident. */
export interface CommentSectionStore {
  read(): readonly CommentEntry[];
  /** False when the comments could not be kept. */
  write(comments: readonly CommentEntry[]): Promise<boolean>;
}

export type CommentChange = { readonly ok: true } | { readonly ok: false; readonly message: string };

export class CommentSectionState {
  /** Earliest first from the start, by the same rule that places an added comment. */
  readonly comments: ObservableValue<readonly CommentEntry[]>;

  constructor(private readonly store: CommentSectionStore) {
    this.comments = new ObservableValue(CommentList.inTimeOrder(store.read()));
  }

  private async change(next: readonly CommentEntry[]): Promise<CommentChange> {
    if (!(await this.store.write(next))) return { ok: false, message: SAVE_FAILED_MESSAGE };
    // Read back: the store may have given new comments their ids.
    this.comments.set(this.store.read());
    return { ok: true };
  }

  /** A new comment takes its place by time, earliest first. */
  add(comment: CommentEntry): Promise<CommentChange> {
    return this.change(CommentList.add(this.comments.state, comment));
  }

  /** The edited comment takes its place; without a known place nothing changes. */
  replace(index: number | undefined, comment: CommentEntry): Promise<CommentChange> {
    const list = this.comments.state;
    if (index === undefined || index < 0 || index >= list.length) return Promise.resolve({ ok: true });
    return this.change(CommentList.replaceAt(list, index, comment));
  }

  remove(index: number): Promise<CommentChange> {
    const list = this.comments.state;
    if (index < 0 || index >= list.length) return Promise.resolve({ ok: true });
    return this.change(list.filter((_entry, at) => at !== index));
  }
}
