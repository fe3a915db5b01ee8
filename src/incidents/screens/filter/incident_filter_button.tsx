// The queue tabs' filter button: it opens the filter sheet of the tab.

import { Icon } from '../../../ui/icon.tsx';
import { solid } from '../../../core/icons/app_icons.ts';

// The toolkit's filter glyph is not shipped: the icon font's filter stands in.
const FILTER_ICON = solid(0xf0b0);
const FILTER_LABEL = 'Select_Incident_Filter';

/** `showMeFilters` is passed on to the sheet the press opens (the Mine tab's). */
export function buildIncidentFilterButton(onPressed: (showMeFilters: boolean) => void, showMeFilters: boolean) {
  return (
    <button
      type="button"
      className="app-queue-filter-button"
      aria-label={FILTER_LABEL}
      data-testid={FILTER_LABEL}
      onClick={() => onPressed(showMeFilters)}
    >
      <Icon icon={FILTER_ICON} size={24} />
    </button>
  );
}
