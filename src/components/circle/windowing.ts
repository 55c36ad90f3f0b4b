// Which entries of a long list to draw: those within `marginPx` of the visible
// part, the rest replaced by two spacers of their (measured or estimated)
// height. Pure, so the range rule is tested without a browser.

export interface WindowRange {
  start: number
  /** One past the last drawn entry. */
  end: number
  padTop: number
  padBottom: number
}

/**
 * `heights[i]` is entry i's height (an estimate until measured); `viewTop` and
 * `viewHeight` are the visible part in list coordinates.
 */
export function windowRange(heights: readonly number[], viewTop: number, viewHeight: number, marginPx: number): WindowRange {
  const from = viewTop - marginPx
  const to = viewTop + viewHeight + marginPx
  let y = 0
  let start = heights.length
  let end = heights.length
  let padTop = 0
  for (let i = 0; i < heights.length; i++) {
    const bottom = y + heights[i]
    if (start === heights.length && bottom > from) {
      start = i
      padTop = y
    }
    if (start !== heights.length && y > to) {
      end = i
      break
    }
    y = bottom
  }
  let total = y
  for (let i = end; i < heights.length; i++) total += heights[i]
  let drawn = 0
  for (let i = start; i < end; i++) drawn += heights[i]
  return { start, end, padTop, padBottom: Math.max(0, total - padTop - drawn) }
}
