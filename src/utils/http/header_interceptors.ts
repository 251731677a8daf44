import { appEnv } from '../../config/app_env';
import type { HttpInterceptor } from './http_types';

/** A backend code the hook singles out; no handling of it is defined yet. */
const CODE_2003 = 2003;

/** First in the chain: points every request at the current base URL. */
export const headerInterceptors: HttpInterceptor = {
  onRequest(request) {
    // Read on every request, so a later hand-off redirects requests already being built.
    request.baseUrl = appEnv.baseUrl;
  },

  onResponse(response) {
    if (response.status !== 200) return;
    // Decoding here makes a non-JSON body fail inside the chain, like any other failure.
    const json = response.json();
    if (isObject(json) && json.code === CODE_2003) {
      // Noted only: the console takes no action on this code.
    }
  },
};

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
