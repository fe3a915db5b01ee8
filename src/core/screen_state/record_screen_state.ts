// The state the record screens of incidents, requests and tasks share on top of the base screen
// state. A record screen sets its own fields first and then calls `initState`; it closes with the
// disposal that matches what it owns, so no controller or stream outlives the screen.

import { BaseScreenState, newScreenKey } from './base_screen_state.ts';
import type { BroadcastStream } from './broadcast_stream.ts';

/** Something a screen made and must release when it closes (a scroll or text controller ...). */
export interface ScreenController {
  dispose(): void;
}

export class RecordScreenState extends BaseScreenState {
  scrollOffset = 0;
  headerHeight = 0;
  isProcessing = false;
  /** The key of the screen's record form; new on every opening. */
  recordKey = newScreenKey('record');
  /** The controller the screen owns, when it owns one. */
  controller: ScreenController | undefined;
  /** The stream of booleans the screen owns, when it owns one. */
  flagStream: BroadcastStream<boolean> | undefined;

  override initState(): void {
    if (this.isMounted || this.isClosed) return;
    this.scrollOffset = 0;
    this.headerHeight = 0;
    this.isProcessing = false;
    this.recordKey = newScreenKey('record');
    super.initState();
  }

  disposeWithController(): void {
    if (this.isClosed) return;
    this.controller?.dispose();
    this.dispose();
  }

  disposeWithStream(): void {
    if (this.isClosed) return;
    this.flagStream?.close();
    this.dispose();
  }
}
