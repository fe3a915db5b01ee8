// The notice a required person photo shows when the form finds it missing: one at a time, so that
// repeated validation does not stack them; once it is gone, the next failure shows it again.

import { showNotice } from '../../../core/navigation/app_notices.ts';
import { messageText } from '../../../core/texts/localized_text.ts';

/** How long the notice stays when it is not dismissed. */
export const PHOTO_NOTICE_MS = 4000;

export class PhotoRequiredNotice {
  private showing = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  get isShowing(): boolean {
    return this.showing;
  }

  show(message: string): void {
    if (this.showing) return;
    this.showing = true;
    this.timer = setTimeout(() => this.gone(), PHOTO_NOTICE_MS);
    showNotice({
      message,
      actionLabel: messageText('dismissCaps'),
      durationMs: PHOTO_NOTICE_MS,
      onAction: () => this.gone(),
    });
  }

  private gone(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.showing = false;
  }
}
