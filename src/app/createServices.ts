// The one `Services` record of the app: the hosted services of the adapter the settings name, the
// PDF service (over the adapter's renderer where it has one), the service API client and the
// phone's facilities. The only place where hosted adapters and device modules meet.
import { createPointsApi } from '../backend/pointsApiClient';
import { createHostedServices } from '../platform';
import { serviceApiBaseUrl } from '../platform/addresses';
import { createAsyncLocalStore } from '../platform/asyncLocalStore';
import { builtAppVersion, type Settings } from '../platform/settings';
import type { AppFacilities, AuthService, LocalStore, Services } from '../platform/types';
import { createBrandLogo } from '../services/brandLogo';
import { bundledLogo } from '../services/bundledLogo';
import { createDeviceFacilities } from '../services/deviceFacilities';
import { createPdfService } from '../services/pdf';

/**
 * The facilities beside the hosted services: the phone's, and the service API client of the
 * settings, whose calls carry the ID token of `auth`'s session.
 */
export function createAppFacilities(settings: Settings, auth: Pick<AuthService, 'idToken'>): AppFacilities {
  return {
    ...createDeviceFacilities(builtAppVersion),
    pointsApi: createPointsApi({ baseUrl: serviceApiBaseUrl(settings), apiKey: settings.apiKey, idToken: () => auth.idToken() }),
    brandLogo: createBrandLogo({ address: settings.brand.mainLogoAsset, fetchImage: (address) => fetch(address), bundled: bundledLogo }),
    deployment: { brandToken: settings.brand.apiToken, inpiNumber: settings.inpiNumber, verificationSite: settings.verificationSite },
  };
}

/** The app's one `Services` record: the hosted services of the settings' adapter and the app's facilities. */
export function createServices(settings: Settings, localStore: LocalStore = createAsyncLocalStore()): Services {
  const { renderPdf, ...hosted } = createHostedServices(settings, localStore);
  const facilities = createAppFacilities(settings, hosted.auth);
  // Live queries waiting to reconnect go at once when the network comes back.
  const { documents } = hosted;
  if (documents.reconnect) facilities.network.watchReachability((reachable) => reachable && documents.reconnect?.());
  return { ...hosted, pdf: createPdfService(renderPdf ? { renderRemotely: renderPdf } : {}), ...facilities };
}
