// The dashboard's weather card: the place and the temperature; a tap opens the details sheet. A
// record without a city draws nothing.

import { useState } from 'react';
import { AppIcons } from '../../../core/icons/app_icons.ts';
import { Icon } from '../../../ui/icon.tsx';
import type { WeatherDetails } from '../dashboard_weather.ts';
import { hasWeatherPlace, weatherConditionIcon, weatherPlace, weatherTemperature } from '../weather_looks.ts';
import { WeatherDetailsSheet } from './weather_details_sheet.tsx';
import './weather.css';

/**
 * Holds only whether the sheet is open; everything shown comes from the record through the looks
 * functions. With city 'Riverside', region 'OH', temp 64 and unit 'F' it reads "Riverside, OH" and
 * "64°F".
 */
export function WeatherCard({ details }: { readonly details: WeatherDetails }) {
  // Stays above the early return: React needs the same hooks on every render, also when a record
  // without a city is later replaced by one with a city.
  const [open, setOpen] = useState(false);
  // This leaves out the sheet as well as the button.
  if (!hasWeatherPlace(details)) return null;
  return (
    <>
      <button type="button" className="app-weather-card" data-testid="weather-card" onClick={() => setOpen(true)}>
        <span className="app-weather-place">
          <Icon icon={AppIcons.mapMarkerAlt} size={13} />
          <span>{weatherPlace(details)}</span>
        </span>
        <span className="app-weather-temperature">
          <Icon icon={weatherConditionIcon(details)} size={17} />
          <span>{weatherTemperature(details)}</span>
        </span>
      </button>
      <WeatherDetailsSheet details={details} isOpen={open} onClose={() => setOpen(false)} />
    </>
  );
}
