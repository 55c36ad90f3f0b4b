/*
 * Checks how capacity text picks a table shape and how zones and tables are then placed on the
 * plan. Most layout cases share one plan computed when the suite is set up, so they must only read
 * it. The last two build their own from changed zones.
 */
import { describe, expect, it } from 'vitest'
import { layoutFloorPlan, shapeFor, type PlanZoneInput } from './floorPlan'

/**
 * Ids are built from the letter's character code, so they are unique across zones: A03 is 65 * 100
 * + 3 = 6503 and B01 is 6601.
 */
const tables = (prefix: string, n: number, taken: number[] = []) =>
  Array.from({ length: n }, (_, i) => ({ id: prefix.charCodeAt(0) * 100 + i + 1, name: `${prefix}${String(i + 1).padStart(2, '0')}`, free: !taken.includes(i + 1) }))

/**
 * One zone for each shape: five round tables, three booths or two sofas fit in a row, so every
 * zone here ends up with two rows, and the first and last have a short second one.
 */
const zones: PlanZoneInput[] = [
  { typeId: 1, name: '散台', people: '1-4人', tables: tables('A', 8) },
  { typeId: 2, name: '卡座', people: '4-8人', tables: tables('B', 6, [1]) },
  { typeId: 3, name: 'BOSS区', people: '10-20人', tables: tables('V', 3) },
]

describe('shapeFor', () => {
  // The largest number in the text decides, so 3-10 is a booth although it starts at 3. Text
  // without digits counts as 0 and falls back to round.
  it.each([
    ['1-4人', 'round'],
    ['4人', 'round'],
    ['3-10人', 'booth'],
    ['4-8人', 'booth'],
    ['15-20人', 'sofa'],
    ['若干', 'round'],
  ])('%s → %s', (people, shape) => expect(shapeFor(people)).toBe(shape))
})

describe('layoutFloorPlan', () => {
  const plan = layoutFloorPlan(zones, { currentZone: 1, chosenId: 'A'.charCodeAt(0) * 100 + 3 })
  const byName = new Map(plan.tables.map((t) => [t.name, t]))

  it('places every table, labelled, inside its own zone and the plan, without overlaps', () => {
    expect(plan.tables.map((t) => t.name)).toEqual([...zones.flatMap((z) => z.tables!.map((t) => t.name))])
    for (const t of plan.tables) {
      const z = plan.zones[t.zone]
      expect(t.x).toBeGreaterThanOrEqual(z.x)
      // The tiny allowance absorbs floating-point rounding in the slot widths, such as 55.6 for
      // round tables.
      expect(t.x + t.w).toBeLessThanOrEqual(z.x + z.w + 1e-9)
      expect(t.y).toBeGreaterThan(z.y)
      expect(t.y + t.h).toBeLessThanOrEqual(z.y + z.h)
      expect(t.y + t.h).toBeLessThan(plan.height)
    }
    // Two boxes are apart when one ends before the other starts on either axis; touching edges are
    // allowed.
    for (const a of plan.tables)
      for (const b of plan.tables)
        if (a !== b) expect(a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y, `${a.name}/${b.name}`).toBe(true)
    // Zones follow one another below the stage.
    expect(plan.zones[0].y).toBeGreaterThan(plan.stage.y + plan.stage.h)
    expect(plan.zones[1].y).toBeGreaterThanOrEqual(plan.zones[0].y + plan.zones[0].h)
  })

  it('greys taken tables, highlights the chosen one and marks the current zone', () => {
    expect(byName.get('B01')!.state).toBe('taken')
    expect(byName.get('A03')!.state).toBe('chosen')
    expect(plan.tables.filter((t) => t.state === 'chosen')).toHaveLength(1)
    expect(byName.get('A01')!.state).toBe('free')
    // currentZone is a position in the list, not a type id, so 1 marks the second zone.
    expect(plan.zones.map((z) => z.current)).toEqual([false, true, false])
  })

  it('shows a chosen table as taken once a newer answer says it is taken', () => {
    // The chosen id still points at A03, but it is no longer free, and layoutFloorPlan tests that
    // before it looks at the choice.
    const again = layoutFloorPlan(
      [{ ...zones[0], tables: tables('A', 8, [3]) }],
      { currentZone: 0, chosenId: 'A'.charCodeAt(0) * 100 + 3 },
    )
    expect(again.tables.find((t) => t.name === 'A03')!.state).toBe('taken')
  })

  it('keeps a zone for types whose tables are loading or empty', () => {
    // A missing table list means loading, while an empty array means known to have none. Both
    // zones still get the height of one row.
    const p = layoutFloorPlan(
      [{ name: '散台', people: '1-3人' }, { typeId: 9, name: '卡座', people: '4-8人', tables: [] }],
      { currentZone: 0, chosenId: null },
    )
    expect(p.zones.map((z) => [z.loading, z.empty])).toEqual([[true, false], [false, true]])
    expect(p.tables).toEqual([])
  })
})
