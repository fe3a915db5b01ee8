/*
 * Mounts the weather card with fixed records and checks the words it draws, then taps it and reads
 * the figures of the sheet that opens. No fetch or store is involved, since the record is handed
 * over as a prop. Each test leaves its page in the shared variable, from which the cleanup
 * unmounts it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { installCardWorld, mountPage, shotPath } from '../../../test_support/card_test_world.tsx';
import type { Mounted } from '../../../test_support/card_test_world.tsx';
import type { WeatherDetails } from '../dashboard_weather.ts';
import { WeatherCard } from './weather_card.tsx';

/**
 * Has the shape of a stored record: rain is already text in inches, not the platform's map of
 * amounts.
 */
const STORED: WeatherDetails = {
  city: 'Riverside',
  region: 'OH',
  temp: 64,
  temperature_unit: 'F',
  img_code: '10d.png',
  humidity: 81,
  wind_speed: 9,
  rain: '0.13',
  documentType: 'weather_details',
};

let mounted: Mounted | undefined;

// The glyphs of the icon font sit in the private use area; the tests read the words.
const words = (node: Element | null | undefined): string | undefined =>
  node?.textContent?.replace(/[\uE000-\uF8FF]/g, '');

afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

describe('the weather card', () => {
  // A null text means that no card may be drawn at all.
  it.each<[string, WeatherDetails, string | null]>([
    ['city and region', STORED, 'Riverside, OH64°F'],
    ['no region: the city alone, a unitless temperature bare', { city: 'Riverside', temp: 12 }, 'Riverside12'],
    ['no city: nothing', { region: 'OH', temp: 12 }, null],
  ])('%s', async (_name, details, text) => {
    installCardWorld();
    mounted = await mountPage(<WeatherCard details={details} />, { padded: true });
    // A function, so that each poll looks the card up again instead of holding on to an old
    // element.
    const card = () => mounted?.host.querySelector('[data-testid="weather-card"]') ?? null;
    if (text === null) {
      expect(card()).toBeNull();
      return;
    }
    await expect.poll(() => words(card())).toBe(text);
  });

  // The sheet needs no loading of its own: it shows the same record as the card.
  it.each([false, true])('opens the details sheet with the stored figures (dark mode %s)', async (darkMode) => {
    installCardWorld({ darkMode });
    mounted = await mountPage(<WeatherCard details={STORED} />, { padded: true });
    await page.getByTestId('weather-card').click();
    const sheet = page.getByTestId('weather-details');
    await expect.element(sheet).toBeVisible();
    await expect.element(sheet.getByRole('heading', { name: 'Current Weather' })).toBeVisible();
    // Label and value sit in neighbouring elements, so their texts run together, as in
    // 'Humidity81%'.
    const figures = [...sheet.element().querySelectorAll('.app-weather-figure')].map(words);
    expect(figures).toEqual(['Temperature64°F', 'Precipitation0.13 Inch', 'Humidity81%', 'Wind9 Mph']);
    // The sheet has risen all the way before it is looked at.
    await expect.poll(() => sheet.element().getBoundingClientRect().bottom <= window.innerHeight).toBe(true);
    // The file name carries the mode, so the light and dark pictures do not overwrite each other.
    const shot = shotPath(`weather_details_${darkMode ? 'dark' : 'light'}`);
    if (shot) await page.screenshot({ path: shot });
  });
});
