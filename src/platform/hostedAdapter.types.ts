// What every hosted-services adapter entry gives the platform layer.
import type { Settings } from './settings';
import type { HostedServices, LocalStore, Services } from './types';

export type AdapterServices = HostedServices & Pick<Services, 'pdf'>;
export type CreateAdapter = (settings: Settings, localStore: LocalStore) => AdapterServices;
