// The service API key of this deployment, sent as the `Authorization` header of every API call.
// Kept apart from the pure helpers so that importing them does not load the build settings.
import { settings } from '../platform/settings';

export const ZORVANE_API_KEY: string = settings.apiKey;
