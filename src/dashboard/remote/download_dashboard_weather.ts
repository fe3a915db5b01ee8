import { api } from '../../api/api.ts';
import type { ApiResponse } from '../../api/api_response.ts';

const DASHBOARD_WEATHER_PATH = '/getImsDashboardWeatherData';

/** One GET of the facility's current weather; the query travels as "data". */
export function downloadDashboardWeather(query: Readonly<Record<string, unknown>>): Promise<ApiResponse> {
  return api.get(DASHBOARD_WEATHER_PATH, query, { auth: true });
}
