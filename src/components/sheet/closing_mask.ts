/**
 * The mask of a closed popup fades out over a few hundred milliseconds and would catch every
 * tap meanwhile (an opener tapped again at once opened nothing): while it closes, touches go
 * through it to the page.
 */
export function maskStyleWhile(open: boolean, style?: Record<string, string>) {
  return open ? style : { ...style, pointerEvents: 'none' };
}
