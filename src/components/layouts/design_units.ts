/**
 * Sizes in the 375 × 812 design space. Widths scale with the screen width, heights with the
 * screen height, and font sizes with the width but never beyond the smaller of the two
 * factors. The factors are CSS custom properties that `BasicLayout` keeps in step with the
 * screen (`screen_size.ts`: not with the part of it left above the soft keyboard), so the
 * browser recomputes every size when the screen changes.
 */
export const dw = (n: number): string => `calc(var(--dw) * ${n})`;
export const dh = (n: number): string => `calc(var(--dh) * ${n})`;
export const sp = (n: number): string => `calc(var(--sp) * ${n})`;
