// The start and end lines of an on-the-fly action on the incident logger: ids, flags and the
// action's value, never the record's contents.

import { AppLogger } from '../../core/app_logger.ts';
import { idTextOf, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { OnFlyActionType } from '../record_form/save_on_fly_local.ts';
import type { OnFlyMenuTag } from './on_fly_action_request.ts';

export interface OnFlyActionLogLine {
  readonly tag: OnFlyMenuTag;
  readonly record: Readonly<JsonMap>;
  readonly action: OnFlyActionType;
  readonly value?: number | undefined;
  /** A photo's media map: only its id, file name and kind are logged. */
  readonly media?: Readonly<JsonMap> | undefined;
}

const flag = (value: unknown): number | null => (typeof value === 'number' ? value : null);

/** The attributes of both lines. */
function onFlyActionAttributes(line: OnFlyActionLogLine): JsonMap {
  const { record } = line;
  const attributes: JsonMap = {
    incident_id: idTextOf(record['id']),
    incident_unique_id: idTextOf(record['incident_unique_id']),
    status: flag(record['status']),
    is_sync: flag(record['is_sync']),
    is_draft: flag(record['is_draft']),
    isMediaSync: flag(record['isMediaSync']),
    actionType: `OnFlyActionType.${line.action}`,
  };
  if (line.value !== undefined) attributes['actionValue'] = line.value;
  if (line.media !== undefined) {
    attributes['id'] = idTextOf(line.media['id']);
    attributes['physical_file_name'] = textOf(line.media['physical_file_name']) ?? '';
    attributes['field_type'] = textOf(line.media['field_type']) ?? '';
  }
  return attributes;
}

/** Without a result the start line, with one the end line. */
export function onFlyActionLog(line: OnFlyActionLogLine, result?: boolean): void {
  const phase = result === undefined ? 'started' : 'completed';
  const number = textOf(line.record['incident_no']) ?? '';
  const uniqueId = idTextOf(line.record['incident_unique_id']);
  const suffix = result === undefined ? '' : `--${result}`;
  AppLogger.log(
    `Incident onFly-Action(${line.action}) ${phase} for ${number} with uniqueId ${uniqueId}${suffix}`,
    line.tag,
    AppLogger.instance.incidentLogger,
    onFlyActionAttributes(line),
  );
}
