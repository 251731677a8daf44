import { settings } from './settings';

/** The backend base URL every request is resolved against; each hand-off replaces it. */
export class AppEnv {
  baseUrl: string = settings.defaultBaseUrl;
}

export const appEnv = new AppEnv();
