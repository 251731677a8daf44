/** The box an image message is fitted into, in design units. */
export const IMAGE_BOX = { width: 200, height: 150 } as const;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Shrinks an image to fit inside the box, keeping its aspect ratio; an image that already
 * fits keeps its size. Missing or unusable sizes count as 0.
 */
export function fitImage(width: number, height: number, box: Size = IMAGE_BOX): Size {
  const w = Number.isFinite(width) && width > 0 ? width : 0;
  const h = Number.isFinite(height) && height > 0 ? height : 0;
  if (w <= box.width && h <= box.height) return { width: w, height: h };
  const scale = Math.min(w > 0 ? box.width / w : 1, h > 0 ? box.height / h : 1);
  return { width: w * scale, height: h * scale };
}
