// The photo crop screen as a page pushed for a result: the photo's file and attachment go in, a new
// attachment (or nothing, when the user left without saving) comes back.

import { RouteNames } from '../../core/navigation/route_names.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';

export interface PhotoCropArgs {
  /** The photo's absolute path (or its path below the storage directory). */
  readonly photoPath: string;
  readonly attachment: JsonMap;
}

/** Opens the crop screen; none when it closed without saving or there is no screen to open it on. */
export async function openPhotoCrop(args: PhotoCropArgs): Promise<JsonMap | null> {
  const result: unknown = await (AppAlerts.instance.pushRoute(RouteNames.photoCrop, args) ??
    Promise.resolve(undefined));
  return isJsonMap(result) ? result : null;
}
