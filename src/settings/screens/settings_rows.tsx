// One settings row per item, drawn by the item's type. Rows send their taps and switch changes to
// the screen; the dark-mode switch shows the theme in force.

import { IonItem, IonLabel, IonToggle } from '@ionic/react';
import { useIsDarkMode } from '../../ui/theme/use_theme.ts';
import { ADVANCED_VIEW, SIMPLE_VIEW } from '../../core/preferences.ts';
import type { SelectedView } from '../../core/preferences.ts';
import { SettingIds, SettingType, isSettingTileId } from '../settings_items.ts';
import type { SettingItem, SettingTileId } from '../settings_items.ts';
import { messageText } from '../../core/texts/localized_text.ts';

/**
 * What the screen passes to each row. The rows hold no setting themselves: they draw what they are
 * given and report taps upward, so a change appears only once new props or a new theme arrive.
 */
export interface SettingRowProps {
  readonly item: SettingItem;
  readonly selectedView: SelectedView;
  readonly onTileTap: (id: SettingTileId) => void;
  readonly onSwitch: (id: string, value: boolean) => void;
  readonly onViewTap: (view: SelectedView) => void;
}

/**
 * Draws the switch from the checked value it is given rather than from item.value, which lets the
 * dark-mode row supply its own. A change is reported with the item's id and the toggle's new
 * position.
 */
function SwitchRow({
  item,
  checked,
  onSwitch,
}: {
  readonly item: SettingItem;
  readonly checked: boolean;
  readonly onSwitch: SettingRowProps['onSwitch'];
}) {
  return (
    <IonItem lines="none" data-testid={item.title}>
      <IonLabel>{item.title}</IonLabel>
      <IonToggle
        slot="end"
        checked={checked}
        aria-label={item.title}
        onIonChange={(event) => onSwitch(item.id, event.detail.checked)}
      />
    </IonItem>
  );
}

/**
 * A component of its own because a hook may not be called in just one branch of SettingRow. The
 * theme decides the position, so item.value is not used here.
 */
function DarkModeRow(props: SettingRowProps) {
  const dark = useIsDarkMode();
  return <SwitchRow item={props.item} checked={dark} onSwitch={props.onSwitch} />;
}

function ViewChoiceRow({ item, selectedView, onViewTap }: SettingRowProps) {
  // Each pair holds the view that is reported on a tap and the text shown for it. The button whose
  // view equals selectedView is marked as pressed, so with SIMPLE_VIEW selected the first is true
  // and the second false.
  const buttons: readonly (readonly [SelectedView, string])[] = [
    [SIMPLE_VIEW, messageText('simpleView')],
    [ADVANCED_VIEW, messageText('advancedView')],
  ];
  return (
    <div className="app-settings-view" data-testid={item.title}>
      <span className="app-settings-view-title">{item.title}</span>
      <div className="app-settings-view-buttons" role="group" aria-label={item.title}>
        {buttons.map(([view, label]) => (
          <button
            key={view}
            type="button"
            className="app-settings-view-button"
            aria-pressed={view === selectedView}
            onClick={() => onViewTap(view)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Picks the drawing by item.type. Titles double as test ids, so two items with the same title
 * share one id.
 */
export function SettingRow(props: SettingRowProps) {
  const { item } = props;
  switch (item.type) {
    case SettingType.Header:
      return (
        <div className="app-settings-header" data-testid={item.title}>
          {item.title}
        </div>
      );
    case SettingType.Switch:
      // This check must come before the general switch row, which would otherwise draw the stored
      // item value instead of the theme in force.
      if (item.id === SettingIds.darkMode) return <DarkModeRow {...props} />;
      return <SwitchRow item={item} checked={item.value} onSwitch={props.onSwitch} />;
    case SettingType.Tile:
      return (
        <IonItem
          button
          detail={false}
          lines="none"
          data-testid={item.title}
          onClick={() => {
            // The guard narrows the id to the tile ids onTileTap accepts; a tile with another id
            // is drawn but its tap does nothing.
            if (isSettingTileId(item.id)) props.onTileTap(item.id);
          }}
        >
          <IonLabel className="app-settings-tile-title">{item.title}</IonLabel>
        </IonItem>
      );
    case SettingType.Divider:
      return <div className="app-settings-divider" role="separator" />;
    case SettingType.Segment:
      // An empty gap as high as the item asks for, hidden from screen readers because it carries
      // no content.
      return <div style={{ height: item.height }} aria-hidden="true" />;
    case SettingType.ToggleButtons:
      return <ViewChoiceRow {...props} />;
  }
}
