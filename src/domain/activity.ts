// Activity rules the enrolment screens share with the backend: when enrolment
// is open, and the total shown for a number of people.

/** The most people one enrolment may bring. */
export const MAX_PEOPLE = 99

/**
 * Enrolment is open while today's UTC date (YYYY-MM-DD) is not after the date `end_time`
 * begins with: compared as text, so an `end_time` of today with a time after it is still open.
 */
export function enrolmentOpen(endTime: string | null | undefined, now: Date): boolean {
  if (!endTime) return false
  return String(endTime) >= now.toISOString().slice(0, 10)
}

/** Price × people for display, worked in cents so 0.1 × 3 shows 0.3; the backend charges its own. */
export function enrolmentTotal(price: number | string | null | undefined, people: number): number {
  const cents = Math.round(Number(price) * 100)
  if (!Number.isFinite(cents) || !Number.isInteger(people) || people < 1) return 0
  return (cents * people) / 100
}
