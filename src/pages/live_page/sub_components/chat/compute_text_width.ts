let context: CanvasRenderingContext2D | null | undefined;

/**
 * Width of one line of text at `fontSize` (in the same units as the size), as the browser
 * lays it out. Where no canvas can measure (tests), every character counts one font size.
 */
export function computeTextWidth(text: string, fontSize: number): number {
  if (context === undefined) {
    try {
      context = document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
  }
  if (!context) return Array.from(text).length * fontSize;
  context.font = `${fontSize}px -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif`;
  return context.measureText(text).width;
}
