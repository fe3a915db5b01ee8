// "/requestDetail" holds two screens: the short form's summary, pushed with its holder, and the
// details of one form of the long form road.

import { RequestDetailRoutePage } from './request_form_pages.tsx';
import { RequestShortFormSummaryRoute, holdsRequestShortForm } from './request_short_form_pages.tsx';

export function RequestDetailPage() {
  return holdsRequestShortForm() ? <RequestShortFormSummaryRoute /> : <RequestDetailRoutePage />;
}
