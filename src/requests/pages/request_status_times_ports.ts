// What a request form's status-times field is given by the request screens: the request's "Change
// Status" steps and its header's status and time, with the screen holder's merge of a chosen step.

import type { JsonMap } from '../../core/json_values.ts';
import type { RequestStatusTimesPorts } from '../../forms/fields/status_times/widgets/status_times_context.ts';
import { requestStatusSteps } from '../request_status_steps.ts';
import { requestHeaderTime, shownRequestStatus } from '../request_timeline.ts';

export function requestStatusTimesPorts(mergeFormData?: (entries: JsonMap) => void): RequestStatusTimesPorts {
  return {
    statusSteps: (details, darkMode) => requestStatusSteps(details, darkMode),
    header: (details) => ({ status: shownRequestStatus(details), time: requestHeaderTime(details) }),
    ...(mergeFormData === undefined ? {} : { mergeFormData }),
  };
}
