// The service API client of this build: the address and key from the settings, the global fetch.
import { settings } from '../platform/settings';
import { serviceApiBaseUrl } from '../platform';
import { createPointsApi, type AddPointInput, type PointsApi } from './pointsApiClient';

export * from './pointsApiClient';

let client: PointsApi | null = null;

/** The one client of the settings' service API, made on first use. */
export function servicePointsApi(): PointsApi {
  client ??= createPointsApi({ baseUrl: serviceApiBaseUrl(settings), apiKey: settings.apiKey });
  return client;
}

export function addPointApi(point: AddPointInput, companyPath: string, email: string) {
  return servicePointsApi().addPointApi(point, companyPath, email);
}

export function getPointsApi(companyId: string, employeeId: string) {
  return servicePointsApi().getPointsApi(companyId, employeeId);
}

export function getUrlPointReceipt(pointId: string) {
  return servicePointsApi().getUrlPointReceipt(pointId);
}
