// The generic holder of one item of screen data: loading, loaded or failed, each carrying the data.

import { StateHolder } from './state_holder.ts';

/** A state of its own kind that a derived holder adds; `kind` names it in logs and faults. */
export interface KindedState {
  readonly kind: string;
}

export type DataState<T> =
  | { readonly kind: 'initialLoading' }
  | { readonly kind: 'loading'; readonly data: T; readonly searchText?: string | undefined }
  | { readonly kind: 'loaded'; readonly data: T }
  | {
      readonly kind: 'error';
      readonly data: T;
      readonly message: string;
      readonly code: string;
      readonly searchText?: string | undefined;
    };

export class DataLoadingEvent<T> {
  readonly type = 'dataLoading';

  constructor(readonly data: T) {}
}

export class DataFailureEvent<T> {
  readonly type = 'dataFailure';

  constructor(
    readonly data: T,
    readonly message: string,
    readonly code: string,
  ) {}
}

export class DataSuccessEvent<T> {
  readonly type = 'dataSuccess';

  constructor(readonly data: T) {}
}

export type DataEvent<T> = DataLoadingEvent<T> | DataFailureEvent<T> | DataSuccessEvent<T>;

export class DataStateHolder<T, E extends object = never, S extends KindedState = never> extends StateHolder<
  DataEvent<T> | E,
  DataState<T> | S
> {
  constructor(initialState: DataState<T> | S = { kind: 'initialLoading' }) {
    super(initialState);
  }

  protected override onEvent(event: DataEvent<T> | E): void | Promise<void> {
    if (event instanceof DataLoadingEvent) return this.emit({ kind: 'loading', data: event.data });
    if (event instanceof DataSuccessEvent) return this.emit({ kind: 'loaded', data: event.data });
    if (event instanceof DataFailureEvent) {
      return this.emit({ kind: 'error', data: event.data, message: event.message, code: event.code });
    }
    return this.onOwnEvent(event);
  }

  /** The events a derived holder adds. */
  protected onOwnEvent(event: E): void | Promise<void> {
    throw new Error(`${this.constructor.name} has no handler for ${event.constructor.name}`);
  }
}
