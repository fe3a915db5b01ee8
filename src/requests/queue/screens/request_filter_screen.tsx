// The request queue's filter screen: the shared queue filter body on the shared filter frame with Reset
// in the bar; a switch row shows its tick. The holder keeps the choice; the view draws it and hands the
// taps over.

import { QueueFilterBody, QueueFilterPage } from '../../../ui/filter/queue_filter_body.tsx';
import type { ResultPageProps } from '../../../ui/navigation/result_page_host.tsx';
import { useScreenState } from '../../../ui/use_holder.ts';
import type { RequestFilterArgs } from '../request_filter_route.ts';
import type { RequestFilterRow } from '../request_filter_options.ts';
import { RequestFilterScreenHolder } from '../request_filter_screen_state.ts';
import type { RequestFilterPorts } from '../request_filter_screen_state.ts';

const switchTicked = (row: RequestFilterRow): boolean => row.trailingAsset !== '' && row.toggleValue;

export interface RequestFilterScreenProps extends ResultPageProps<RequestFilterArgs> {
  readonly pickers: Omit<RequestFilterPorts, 'close'>;
}

export function RequestFilterScreen({ args, close, pickers }: RequestFilterScreenProps) {
  const screen = useScreenState(
    () => new RequestFilterScreenHolder({ isMineTab: args.isMineTab, ports: { ...pickers, close } }),
  );
  return (
    <QueueFilterPage route="Request queue filter" screen={screen} onBack={close}>
      <QueueFilterBody className="app-request-filter" screen={screen} ticked={switchTicked} />
    </QueueFilterPage>
  );
}
