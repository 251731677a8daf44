/**
 * The mask of a closed popup fades out over a few hundred milliseconds and would catch every
 * tap meanwhile (an opener tapped again at once opened nothing): while it closes, touches go
 * through it to the page.
 */
export function maskStyleWhile(open: boolean, style?: Record<string, string>) {
  return open ? style : { ...style, pointerEvents: 'none' };
}

/**
 * A closed popup's content stays in the page while it slides out: it is hidden from screen
 * readers (and from a search by role, which would find two "确定" when the next dialog opens
 * at once) and lets taps through like its mask.
 */
export function closingProps(open: boolean): { 'aria-hidden'?: true } {
  return open ? {} : { 'aria-hidden': true };
}

export function closingBodyStyle(open: boolean): { pointerEvents?: 'none' } {
  return open ? {} : { pointerEvents: 'none' };
}
