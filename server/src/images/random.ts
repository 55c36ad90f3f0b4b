// Seeded randomness for the drawings: the same name always draws the same
// picture, so the drawn set is stable between machines and runs.
import { createHash } from 'node:crypto'

export interface Rng {
  (): number
  range(a: number, b: number): number
  int(a: number, b: number): number
  pick<T>(items: readonly T[]): T
  chance(p: number): boolean
}

export function hashNumber(text: string): number {
  return createHash('sha1').update(text).digest().readUInt32BE(0)
}

/** mulberry32 seeded from the text. */
export function rngFor(text: string): Rng {
  let s = hashNumber(text)
  const next = (() => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }) as Rng
  next.range = (a, b) => a + (b - a) * next()
  next.int = (a, b) => Math.floor(a + (b - a + 1) * next())
  next.pick = (items) => items[Math.floor(next() * items.length)]
  next.chance = (p) => next() < p
  return next
}
