/**
 * Absolutely placed over the whole of the positioned parent. The four sides are spelled out:
 * the `inset` shorthand (Chrome 87) is newer than the oldest WebView the console runs in.
 */
export const fillParent = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;
