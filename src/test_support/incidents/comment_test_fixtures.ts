// Comments as tests meet them.

import type { CommentEntry } from '../../incidents/comments/comment_entry.ts';
import type { CommentAuthor } from '../../incidents/comments/comment_author.ts';

/**
 * Builds a complete comment entry from defaults; the given fields are spread last, so comment({
 * editFlag: true }) changes that one alone.
 */
export function comment(fields: Partial<CommentEntry> = {}): CommentEntry {
  return {
    id: 'c1',
    userName: 'Ann Lee (Gate 3)',
    initials: 'AL',
    avatar: '',
    time: '2026-07-04 18:00:00',
    userId: 'u7',
    jobTitle: 'Steward',
    email: 'ann@example.test',
    cellphone: '',
    commentValue: 'Spill cleaned',
    editFlag: false,
    signedBy: '',
    signature: '',
    signatureThumbnail: '',
    userColor: '',
    isMediaNewlyAdded: false,
    ...fields,
  };
}

/**
 * The user id differs from the default comment's "u7", so a test that needs this author's own
 * comment sets userId to "d12".
 */
export const AUTHOR: CommentAuthor = {
  signerName: 'Ravi Shah',
  authorName: 'Ravi Shah (Gate 3 phone)',
  userId: 'd12',
  avatar: 'media/ravi.png',
  jobTitle: 'Supervisor',
  email: 'ravi@example.test',
};
