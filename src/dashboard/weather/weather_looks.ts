// What the weather card and its details sheet show of a stored weather record.

import { solid } from '../../core/icons/app_icons.ts';
import type { IconData } from '../../core/icons/icon_font.ts';
import type { WeatherDetails } from './dashboard_weather.ts';

const SUN = 0xf185;

// The platform's condition codes, day and night; the design's glyph for each.
const CONDITION_GLYPHS: Readonly<Record<string, number>> = {
  '01d.png': SUN,
  '01n.png': 0xf186,
  '02d.png': 0xf6c4,
  '02n.png': 0xf6c3,
  '03d.png': 0xf0c2,
  '03n.png': 0xf0c2,
  '04d.png': 0xf744,
  '04n.png': 0xf744,
  '09d.png': 0xf73f,
  '09n.png': 0xf73f,
  '10d.png': 0xf743,
  '10n.png': 0xf73c,
  '11d.png': 0xf76e,
  '11n.png': 0xf76d,
  '13d.png': 0xf742,
  '13n.png': 0xf742,
  '50d.png': 0xf765,
  '50n.png': 0xf74e,
};

function shown(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export function hasWeatherPlace(details: WeatherDetails): boolean {
  return shown(details['city']) !== '';
}

/** City and region joined by ", ", each only when there is one. */
export function weatherPlace(details: WeatherDetails): string {
  return [shown(details['city']), shown(details['region'])].filter((part) => part !== '').join(', ');
}

export function weatherTemperature(details: WeatherDetails): string {
  const unit = shown(details['temperature_unit']);
  const value = shown(details['temp']);
  return unit === '' ? value : `${value}°${unit}`;
}

export function weatherConditionIcon(details: WeatherDetails): IconData {
  return solid(CONDITION_GLYPHS[shown(details['img_code'])] ?? SUN);
}

export interface WeatherFigure {
  readonly label: string;
  readonly value: string;
  readonly icon: IconData;
}

/** The details sheet's four figures. Their glyphs are drawn solid: the free font has no regular ones. */
export function weatherFigures(details: WeatherDetails): WeatherFigure[] {
  return [
    { label: 'Temperature', value: weatherTemperature(details), icon: solid(0xf2c9) },
    { label: 'Precipitation', value: `${shown(details['rain'])} Inch`, icon: solid(0xf0e9) },
    { label: 'Humidity', value: `${shown(details['humidity'])}%`, icon: solid(0xf043) },
    { label: 'Wind', value: `${shown(details['wind_speed'])} Mph`, icon: solid(0xf72e) },
  ];
}
