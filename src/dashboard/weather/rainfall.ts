// The one rain figure the weather card stores and shows, from the platform's amounts per period.

import { AppLogger } from '../../core/app_logger.ts';
import { isJsonMap } from '../../core/json_values.ts';

const MM_PER_INCH = 25.4;
const PERIODS = ['1h', '2h', '3h'] as const;
export const WEATHER_TAG = 'Weather';

/** Inches of the first period present; 0 for no map, no period, or an amount that is not a number. */
export function rainfallInches(rain: unknown): number {
  if (!isJsonMap(rain)) return 0;
  const line = `rain is map ${JSON.stringify(rain)}`;
  const period = PERIODS.find((key) => rain[key] !== undefined && rain[key] !== null);
  AppLogger.printLog(line, WEATHER_TAG);
  if (period === undefined) return 0;
  const amount = rain[period];
  if (typeof amount !== 'number' || !Number.isFinite(amount)) {
    // The reply is at fault; the rest of the weather still shows.
    AppLogger.logError(new TypeError(`The rain amount of ${period} is not a number`), {
      tag: WEATHER_TAG,
      rain: line,
    });
    return 0;
  }
  return amount / MM_PER_INCH;
}

/** How the figure is stored: two decimals as text, or the number 0. */
export function storedRain(inches: number): string | number {
  return inches === 0 ? 0 : inches.toFixed(2);
}
