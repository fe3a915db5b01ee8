// The state of a screen opened as a route with a state holder of its own: it starts the screen's
// loader (from the cache or from the server) and follows the holder's states until it is disposed.

import { BaseScreenState, newScreenKey } from './base_screen_state.ts';
import type { BaseScreenStateOptions } from './base_screen_state.ts';

/** What the screen needs of its holder. */
export interface ScreenHolder<S> {
  readonly state: S;
  listen(listener: (state: S) => void): () => void;
}

export abstract class RoutedScreenState<S, H extends ScreenHolder<S> = ScreenHolder<S>> extends BaseScreenState {
  title = '';
  subtitle = '';
  readonly formKey = newScreenKey('form');
  /** Chooses the cache loader over the server loader at start. */
  openedForCache = false;
  counter = 0;
  private stopHolder: (() => void) | undefined;

  constructor(
    readonly holder: H,
    options: BaseScreenStateOptions = {},
  ) {
    super(options);
  }

  override initState(): void {
    if (this.isMounted || this.isClosed) return;
    super.initState();
    if (this.openedForCache) this.loadFromCache();
    else this.loadFromServer();
    this.stopHolder = this.holder.listen((state) => this.onHolderState(state));
  }

  override dispose(): void {
    this.stopHolder?.();
    this.stopHolder = undefined;
    super.dispose();
  }

  protected loadFromCache(): void {}

  protected loadFromServer(): void {}

  /** Every state the holder emits while the screen is shown. */
  protected onHolderState(_state: S): void {}
}
