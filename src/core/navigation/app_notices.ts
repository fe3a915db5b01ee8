// Short notices at the bottom of the screen asked for by code that has no screen of its own. The
// view layer draws them; the app installs its host at start. Without a host the notice is logged.

import { AppLogger } from '../app_logger.ts';

/** "status" keeps the dark bar of the sign-out notice in both modes. */
export type NoticeLook = 'standard' | 'status';

/** "fixed" docks the notice to the bottom edge; "floating" (the default) leaves a margin round it. */
type NoticeBehavior = 'fixed' | 'floating';

export interface NoticeRequest {
  readonly message: string;
  /** The label of the action button; no button when absent or empty. */
  readonly actionLabel?: string;
  /** How long it shows; the host's default when absent. */
  readonly durationMs?: number;
  /** Run by the action button once the notice is on its way out. */
  readonly onAction?: () => void;
  readonly look?: NoticeLook;
  readonly behavior?: NoticeBehavior;
}

export interface NoticeHost {
  showNotice(notice: NoticeRequest): void;
}

let host: NoticeHost | undefined;

export function setNoticeHost(next: NoticeHost | undefined): void {
  host = next;
}

/** Shows the notice and returns at once. */
export function showNotice(notice: NoticeRequest): void {
  if (host) host.showNotice(notice);
  else AppLogger.printLog(`No screen to show the notice on: ${notice.message}`, 'App_Notices');
}
