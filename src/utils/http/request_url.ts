/** Base URL and endpoint path with exactly one "/" between them. */
export function joinUrl(baseUrl: string, path: string): string {
  return baseUrl.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

/** Appends URL-encoded query parameters after "?" (or "&" when the URL already has a query). */
export function withQuery(url: string, query: Readonly<Record<string, string>>): string {
  const text = new URLSearchParams(query).toString();
  if (text === '') return url;
  return url + (url.includes('?') ? '&' : '?') + text;
}
