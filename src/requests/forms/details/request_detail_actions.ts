// Which of the request details screen's own actions a stored request offers: approve and deny of a
// request that waits for approval, and its links once the platform knows it.

import { idTextOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import type { RequestMenuAccess } from '../../actions/request_menu_items.ts';

export type RequestDetailAction = 'approveDetail' | 'denyDetail' | 'linkTo';

const PENDING_APPROVAL = 5;

/** Approve and deny first, then the links; none without a stored request. */
export function requestDetailActions(
  stored: Readonly<JsonMap> | undefined,
  access: Pick<RequestMenuAccess, 'advanced' | 'operatorSignIn' | 'permissions'>,
): RequestDetailAction[] {
  if (stored === undefined || !access.advanced) return [];
  const canEdit = access.permissions.includes('REQUEST_EDIT');
  const status = Number(stored['status'] ?? 0);
  const actions: RequestDetailAction[] = [];
  if (!access.operatorSignIn && canEdit && status === PENDING_APPROVAL) actions.push('approveDetail', 'denyDetail');
  const known = idTextOf(stored['id']) !== '';
  if (access.permissions.includes('LINK_TO') && canEdit && status !== PENDING_APPROVAL && known) actions.push('linkTo');
  return actions;
}

const QUESTIONS: Readonly<Record<'approveDetail' | 'denyDetail', string>> = {
  approveDetail: 'Are you sure you want to save and approve this request?',
  denyDetail: 'Are you sure you want to save and deny this request?',
};

export function detailActionQuestion(action: 'approveDetail' | 'denyDetail'): string {
  return QUESTIONS[action];
}
