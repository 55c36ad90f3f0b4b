// Waiting for the browser to paint, so a screen can draw in steps: each step in
// a task of its own once the step before has been painted.

/** Resolves in a task after the next frame has been painted. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => setTimeout(resolve, 0)) : setTimeout(resolve, 0),
  )
}

/** Resolves when the page is idle after the next paint (at most `capMs` later). */
export async function whenIdle(capMs = 500): Promise<void> {
  await afterPaint()
  if (typeof requestIdleCallback !== 'function') return
  await new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: capMs }))
}
