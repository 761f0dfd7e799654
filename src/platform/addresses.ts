// Addresses of the development backend and of the time-keeping service API, from the settings.
import type { Settings } from './settings';

const DEFAULT_DEV_SERVER = 'http://localhost:8787';

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Address of the development backend: the setting, else the page's own origin on the web, else localhost. */
export function devServerUrl(settings: Pick<Settings, 'devServerUrl'>): string {
  if (settings.devServerUrl) return trimSlash(settings.devServerUrl);
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  if (origin && /^https?:\/\//.test(origin)) return trimSlash(origin);
  return DEFAULT_DEV_SERVER;
}

/** Base address of the time-keeping service API: the setting, else the development backend's "/api". */
export function serviceApiBaseUrl(settings: Pick<Settings, 'apiBaseUrl' | 'devServerUrl'>): string {
  if (settings.apiBaseUrl) return trimSlash(settings.apiBaseUrl);
  return `${devServerUrl(settings)}/api`;
}
