// The event card heading Home: its header opens the event's details for a permitted user; below it
// the active marker (name and activation time in the facility's zone) and the weather's slot, which
// holds its placeholder while the marker loads and stays empty until the weather is drawn there.

import { useEffect } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { solid } from '../../../core/icons/app_icons.ts';
import { formatInFacilityTimeZone } from '../../../core/dates.ts';
import { Icon } from '../../../ui/icon.tsx';
import { useIsAdvancedView } from '../../../ui/screen_frame/use_selected_view.ts';
import { useIsDarkMode } from '../../../ui/theme/use_theme.ts';
import { useHolder, useOwnedHolder } from '../../../ui/use_holder.ts';
import { EventCardHolder } from '../event_card_holder.ts';
import type { EventCardOptions } from '../event_card_holder.ts';
import '../../../ui/placeholders/placeholders.css';
import './event_card.css';

// The free icon font draws the checkered flag in its solid style only (design: regular).
const CHECKERED_FLAG = solid(0xf11e);
const BRAND_BLUE = '#003d71';

interface CardColours {
  readonly background: string;
  readonly header: string;
  readonly title: string;
  readonly text: string;
}

function cardColours(advanced: boolean, dark: boolean): CardColours {
  const title = dark ? 'rgba(255, 255, 255, 0.87)' : '#ffffff';
  if (advanced)
    return { background: dark ? 'rgba(255, 255, 255, 0.08)' : BRAND_BLUE, header: 'transparent', title, text: title };
  return {
    background: dark ? '#262626' : '#e0e0e0',
    header: dark ? '#363636' : BRAND_BLUE,
    title,
    text: dark ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.87)',
  };
}

function SlotPlaceholder({
  widths,
  end,
  dark,
}: {
  readonly widths: readonly number[];
  readonly end: boolean;
  readonly dark: boolean;
}) {
  return (
    <div className={end ? 'event-card-placeholder is-end' : 'event-card-placeholder'} aria-busy="true">
      {widths.map((width) => (
        <div
          key={width}
          className={dark ? 'app-placeholder-shape app-placeholder-shape-dark' : 'app-placeholder-shape'}
          style={{ width, height: 15 }}
          aria-hidden="true"
        />
      ))}
    </div>
  );
}

function MarkerSlot({ holder, dark }: { readonly holder: EventCardHolder; readonly dark: boolean }) {
  if (holder.showsMarkerPlaceholder)
    return (
      <div data-testid="event-card-marker-placeholder">
        <SlotPlaceholder widths={[90, 120]} end={false} dark={dark} />
      </div>
    );
  const marker = holder.shownMarker();
  const present = marker.isPresent;
  return (
    <div className="event-card-marker" data-testid="event-card-marker">
      <div className="event-card-marker-name">
        {present && <Icon icon={CHECKERED_FLAG} size={16} />}
        <span>{present ? marker.markerName : ''}</span>
      </div>
      <div className="event-card-marker-time">
        {present ? formatInFacilityTimeZone(marker.activationTime ?? '') : ''}
      </div>
    </div>
  );
}

function EventCard({ holder, weather }: { readonly holder: EventCardHolder; readonly weather?: ReactNode }) {
  const state = useHolder(holder);
  const advanced = useIsAdvancedView();
  const dark = useIsDarkMode();
  const colours = cardColours(advanced, dark);
  const style = {
    '--event-card-background': colours.background,
    '--event-card-header': colours.header,
    '--event-card-title': colours.title,
    '--event-card-text': colours.text,
  } as CSSProperties;
  return (
    <section className="event-card" style={style} data-testid="event-card">
      <button type="button" className="event-card-header" onClick={() => holder.headerTapped()}>
        <h2 className="event-card-title">{state.title ?? ''}</h2>
      </button>
      <div className="event-card-slots">
        <MarkerSlot holder={holder} dark={dark} />
        <div data-testid="event-card-weather">
          {state.loading ? <SlotPlaceholder widths={[100, 50]} end dark={dark} /> : weather}
        </div>
      </div>
    </section>
  );
}

/** The card with a holder of its own, started once it is shown and closed when it goes. */
export function HomeEventCard({
  options,
  weather,
}: {
  readonly options?: EventCardOptions;
  /** Drawn in the weather's slot once the marker has loaded. */
  readonly weather?: ReactNode;
}) {
  const holder = useOwnedHolder(() => new EventCardHolder(options));
  useEffect(() => holder.start(), [holder]);
  return <EventCard holder={holder} weather={weather} />;
}
