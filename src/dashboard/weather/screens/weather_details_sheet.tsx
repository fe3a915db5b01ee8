// The "Current Weather" sheet: the place, then temperature, precipitation, humidity and wind.

import { IonModal } from '@ionic/react';
import { Icon } from '../../../ui/icon.tsx';
import type { WeatherDetails } from '../dashboard_weather.ts';
import { weatherFigures, weatherPlace } from '../weather_looks.ts';
// The figures' circles are the options sheet's.
import '../../../ui/dialogs/dialogs.css';
import './weather.css';

/**
 * Used as the sheet's accessible name; the visible heading is a different text.
 */
const WEATHER_DETAILS_ROUTE = 'Weather Details';

/**
 * Draws the figures in the order weatherFigures gives them. The label is also the React key, so
 * two figures must not share one.
 */
function WeatherDetailsView({ details }: { readonly details: WeatherDetails }) {
  return (
    <div className="app-weather-details" data-testid="weather-details">
      <h2 className="app-weather-details__title">Current Weather</h2>
      <div className="app-weather-details__place">{weatherPlace(details)}</div>
      <hr className="app-weather-details__divider" />
      <div className="app-weather-figures">
        {weatherFigures(details).map((figure) => (
          <div key={figure.label} className="app-weather-figure">
            <span className="app-options-sheet__circle app-weather-figure__circle">
              <Icon icon={figure.icon} size={20} />
            </span>
            <span>{figure.label}</span>
            <span className="app-weather-figure__value">{figure.value}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The caller owns the open state; the sheet only reports that it has closed.
 */
interface WeatherDetailsSheetProps {
  readonly details: WeatherDetails;
  readonly isOpen: boolean;
  readonly onClose: () => void;
}

/**
 * The breakpoints make it a sheet that opens at full height (1) and can be dragged down to 0,
 * which dismisses it. onClose must set isOpen to false, because the modal can close by itself and
 * a later tap could not reopen it while the flag was still true.
 */
export function WeatherDetailsSheet({ details, isOpen, onClose }: WeatherDetailsSheetProps) {
  return (
    <IonModal
      isOpen={isOpen}
      className="app-weather-sheet"
      aria-label={WEATHER_DETAILS_ROUTE}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onDidDismiss={onClose}
    >
      <WeatherDetailsView details={details} />
    </IonModal>
  );
}
