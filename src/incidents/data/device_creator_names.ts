// The names a device login entered on the device, stamped on what it sends: the platform shows them
// as the creator of a new record and as the last editor of any record.

import type { JsonMap } from '../../core/json_values.ts';
import { isOperatorOrAdministrator } from '../../session/login_kind_rules.ts';
import { SessionState } from '../../session/session_state.ts';
import { UNNUMBERED } from '../../storage/records/record_pages.ts';

/** A record id that stands for a record the platform has numbered: not missing and not "####". */
export function isNumberedId(id: unknown): boolean {
  return id !== undefined && id !== null && id !== UNNUMBERED;
}

/**
 * For a device login, writes the entered names in place: a record not yet numbered is created and
 * updated by them, a numbered one only updated. An empty name is not written; other logins change
 * nothing.
 */
export function addDeviceCreatorNames(record: JsonMap, numbered: boolean): void {
  if (!isOperatorOrAdministrator()) return;
  const session = SessionState.instance;
  const first = session.enterFirstName ?? '';
  const last = session.enterLastName ?? '';
  for (const stage of numbered ? ['updated'] : ['created', 'updated']) {
    if (first !== '') record[`device_${stage}_first_name`] = first;
    if (last !== '') record[`device_${stage}_last_name`] = last;
  }
}
