// The weather in the event card's slot: fetched when due, else as stored. A fetch that brings no
// record (offline, a failed reply) leaves the stored one showing.

import { useEffect, useState } from 'react';
import { AppLogger } from '../../../core/app_logger.ts';
import { loadDashboardWeather, loadWeatherDetails } from '../dashboard_weather.ts';
import type { WeatherDetails, WeatherDeps } from '../dashboard_weather.ts';
import { WeatherCard } from './weather_card.tsx';

async function shownWeather(deps: WeatherDeps | undefined): Promise<WeatherDetails> {
  const { details } = await loadDashboardWeather(deps);
  return Object.keys(details).length > 0 ? details : loadWeatherDetails();
}

export function DashboardWeatherSlot({ deps }: { readonly deps?: WeatherDeps }) {
  const [details, setDetails] = useState<WeatherDetails | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    shownWeather(deps)
      .then((loaded) => {
        if (shown) setDetails(loaded);
      })
      .catch((error: unknown) => AppLogger.logError(error, { tag: 'Dashboard' }));
    return () => {
      shown = false;
    };
  }, [deps]);
  return details === undefined ? null : <WeatherCard details={details} />;
}
