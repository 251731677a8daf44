/**
 * An address taken from a message (avatar, picture) is used only when it is http or https,
 * so a sender cannot make the console load javascript:, data: or file: addresses. Relative
 * addresses are resolved against the page first.
 */
export function webUrlOrUndefined(address: string | null | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const base = typeof document !== 'undefined' ? document.baseURI : undefined;
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
