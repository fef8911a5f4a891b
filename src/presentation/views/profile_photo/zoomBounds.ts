export interface Size {
  width: number;
  height: number;
}

/**
 * The photo's size fitted inside the screen, and how far it zooms relative to that:
 * out to the fitted size, in to 1.1 times the size that covers the screen.
 */
export function zoomBounds(image: Size, screen: Size): { fitted: Size; min: number; max: number } {
  if (image.width <= 0 || image.height <= 0) {
    return { fitted: { width: screen.width, height: screen.width }, min: 1, max: 1.1 };
  }
  const fit = Math.min(screen.width / image.width, screen.height / image.height);
  const fitted = { width: image.width * fit, height: image.height * fit };
  const cover = Math.max(screen.width / fitted.width, screen.height / fitted.height);
  return { fitted, min: 1, max: cover * 1.1 };
}

export function clampScale(scale: number, bounds: { min: number; max: number }): number {
  return Math.min(bounds.max, Math.max(bounds.min, scale));
}
