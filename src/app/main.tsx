/*
 * Starts the app in the page's #root element, once the browser adapters and the zone's error
 * handler are installed, so both are ready when startApp runs guarded; a page without #root throws
 * before that.
 */
import { reportZoneError } from '../core/app_logger.ts';
import { APP_ZONE_VALUES, runGuarded, setZoneErrorHandler } from '../core/guarded_zone.ts';
import { getUncaughtErrorSource } from '../platform/uncaught_errors/index.ts';
import { installBrowserAdapters } from './browser_adapters.ts';
import { startApp } from './start_app.ts';
import './start_pages.css';

// The whole run, and everything it schedules later, happens inside the guarded zone.
function main(): void {
  installBrowserAdapters();
  setZoneErrorHandler(reportZoneError);
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  runGuarded(APP_ZONE_VALUES, () => startApp(container), getUncaughtErrorSource());
}

main();
