// A read-only star rating: how many of the five stars are filled for a score.
// Only whole stars fill, as a read-only rating without halves shows them.

export const STAR_COUNT = 5

export function filledStars(score: number | string | null | undefined): number {
  const n = Number(score)
  if (!Number.isFinite(n)) return 0
  return Math.min(STAR_COUNT, Math.max(0, Math.floor(n)))
}
