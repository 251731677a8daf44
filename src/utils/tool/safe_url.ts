/**
 * Picture addresses come from the backend and from other users' messages: only http(s)
 * addresses, or paths on our own origin, are put into an <img>; anything else (javascript:,
 * data:, file:) is dropped.
 */
export function safeImageUrl(url: string | null | undefined): string | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined;
  const text = url.trim();
  try {
    const parsed = new URL(text, window.location.href);
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return text;
    return undefined;
  } catch {
    return undefined;
  }
}
