// What a list shows when it could not be loaded: a warning glyph, the caller's message and a Retry
// button that runs the caller's action (telling the user first when there is no network).

import { AppIcons } from '../../core/icons/app_icons.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { Icon } from '../icon.tsx';
import { retryWithNetworkCheck } from './list_error_retry.ts';
import './record_cards.css';

const ICON_GREY = '#9e9e9e';

export function ListErrorView({ message, onRetry }: { readonly message: string; readonly onRetry: () => void }) {
  return (
    <div className="app-list-error" role="alert">
      <span className="app-list-error-icon">
        <Icon icon={AppIcons.exclamationCircle} size={73} color={ICON_GREY} />
      </span>
      <span className="app-list-error-message">{message}</span>
      <button type="button" className="app-list-error-retry" onClick={() => void retryWithNetworkCheck(onRetry)}>
        {messageText('retry')}
      </button>
    </div>
  );
}
