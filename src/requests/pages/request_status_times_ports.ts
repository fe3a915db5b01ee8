// What a request form's status-times field is given by the request screens: the request's "Change
// Status" steps and its header's status and time, with the screen holder's merge of a chosen step.

import { wholeNumberOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { RequestStatusTimesPorts } from '../../forms/fields/status_times/widgets/status_times_context.ts';
import { requestStatusSteps } from '../request_status_steps.ts';
import { requestHeaderTime } from '../request_timeline.ts';

export function requestStatusTimesPorts(mergeFormData?: (entries: JsonMap) => void): RequestStatusTimesPorts {
  return {
    statusSteps: (details, darkMode) => requestStatusSteps(details, darkMode),
    // The field's own status, a pending request's 5 too; the queue's cards show the furthest step instead.
    header: (details) => ({ status: wholeNumberOf(details['status']), time: requestHeaderTime(details) }),
    ...(mergeFormData === undefined ? {} : { mergeFormData }),
  };
}
