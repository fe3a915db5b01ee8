// What one selection screen hands to the next: the trail so far, where the screen stands in the run,
// and the flags of the run. The screens open these requests on the app's router.

import type { EntityDescriptor } from '../../session/entity_descriptor.ts';
import type { DataDownloadRequest } from '../device_flow/data_download_gate_holder.ts';
import type { ScreenType, UserMode } from '../../core/enums.ts';
import { selectionRoute } from './selection_steps.ts';

export type { DataDownloadRequest };

export interface SelectionFlags {
  /** The run changes the current selection (from the settings or the event-ended notice). */
  readonly changeFlag: boolean;
  /** The run follows a sign-in. */
  readonly signInFlag: boolean;
  /** Data of an earlier download is on the device; passed on to the data download. */
  readonly downloadArgument: boolean;
  /** The run was opened by the event-ended notice. */
  readonly eventEnded?: boolean;
}

export interface SelectionScreenRequest {
  readonly screen: ScreenType;
  /** 0 for the first screen of the run. */
  readonly step: number;
  readonly total: number;
  readonly trail: readonly EntityDescriptor[];
  /** The modes the event list may offer a device sign-in. */
  readonly userMode: UserMode;
  readonly flags: SelectionFlags;
}

export function dataDownloadRequest(trail: readonly EntityDescriptor[], flags: SelectionFlags): DataDownloadRequest {
  return {
    trail,
    fromSignIn: flags.signInFlag,
    dataDownloadedBefore: flags.downloadArgument,
    newSelection: flags.changeFlag,
  };
}

/** Where a request opens: its screen's route. */
export function routeOf(request: SelectionScreenRequest): string {
  return selectionRoute(request.screen);
}
