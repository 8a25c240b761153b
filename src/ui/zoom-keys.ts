// The keyboard's pinch and double tap for the zoomable pictures.

const STEP = 1.25;

/**
 * The scale a key asks for: Enter or Space toggles between the normal size and the double-tap
 * zoom, + and - step within 1 and the largest scale. Undefined for any other key.
 */
export function zoomByKey(key: string, scale: number, max: number): number | undefined {
  if (key === 'Enter' || key === ' ') return scale > 1 ? 1 : max;
  if (key === '+' || key === '=') return Math.min(max, scale * STEP);
  if (key === '-' || key === '_') {
    const next = scale / STEP;
    return next < 1.01 ? 1 : next;
  }
  return undefined;
}

/** How far an arrow key pans a zoomed picture, in CSS pixels; undefined for other keys. */
export function panByKey(key: string, step = 40): { x: number; y: number } | undefined {
  if (key === 'ArrowLeft') return { x: step, y: 0 };
  if (key === 'ArrowRight') return { x: -step, y: 0 };
  if (key === 'ArrowUp') return { x: 0, y: step };
  if (key === 'ArrowDown') return { x: 0, y: -step };
  return undefined;
}
