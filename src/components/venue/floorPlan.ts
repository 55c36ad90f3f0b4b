// Lays out a venue's floor from its table types and tables: the stage on top,
// one zone per table type below it (in the venue's order), tables in rows
// sized by how many people they seat, and the entrance at the bottom.

export interface PlanTable {
  id: number
  name: string
  /** Free on the chosen date. */
  free: boolean
}

export interface PlanZoneInput {
  /** The table type's id; undefined while the types are still placeholders. */
  typeId?: number
  name: string
  /** Capacity text such as "4-8人". */
  people: string
  /** Undefined while this type's tables are not known yet. */
  tables?: PlanTable[]
}

export type TableShape = 'round' | 'booth' | 'sofa'
export type TableState = 'free' | 'taken' | 'chosen'

export interface PlacedTable {
  id: number
  name: string
  zone: number
  shape: TableShape
  state: TableState
  x: number
  y: number
  w: number
  h: number
}

export interface PlacedZone {
  index: number
  name: string
  people: string
  current: boolean
  x: number
  y: number
  w: number
  h: number
  /** True when the type's tables are known and there are none. */
  empty: boolean
  loading: boolean
}

export interface FloorPlanLayout {
  width: number
  height: number
  stage: { x: number; y: number; w: number; h: number }
  entrance: { x: number; y: number }
  zones: PlacedZone[]
  tables: PlacedTable[]
}

export const PLAN_WIDTH = 350
const PAD = 12
const ZONE_HEAD = 24
const GAP = 8

const SHAPES: Record<TableShape, { perRow: number; h: number }> = {
  round: { perRow: 5, h: 46 },
  booth: { perRow: 3, h: 50 },
  sofa: { perRow: 2, h: 62 },
}

/** The largest number in a capacity text ("10-20人" → 20); 0 when there is none. */
export function capacityOf(people: string): number {
  const numbers = people.match(/\d+/g)
  return numbers ? Math.max(...numbers.map(Number)) : 0
}

export function shapeFor(people: string): TableShape {
  const most = capacityOf(people)
  if (most === 0 || most <= 4) return 'round'
  return most <= 10 ? 'booth' : 'sofa'
}

export function layoutFloorPlan(zones: PlanZoneInput[], opts: { currentZone: number; chosenId: number | null }): FloorPlanLayout {
  const inner = PLAN_WIDTH - PAD * 2
  const stage = { x: PLAN_WIDTH / 2 - 90, y: PAD, w: 180, h: 34 }
  let y = stage.y + stage.h + 14
  const placedZones: PlacedZone[] = []
  const tables: PlacedTable[] = []
  zones.forEach((z, index) => {
    const shape = shapeFor(z.people)
    const { perRow, h } = SHAPES[shape]
    const list = z.tables ?? []
    const rows = Math.max(1, Math.ceil(list.length / perRow))
    const zoneH = ZONE_HEAD + rows * h + (rows - 1) * GAP + GAP * 1.5
    const w = (inner - GAP * (perRow + 1)) / perRow
    list.forEach((t, i) => {
      const row = Math.floor(i / perRow)
      const col = i % perRow
      // A short last row is centred, as tables stand in a real room.
      const inRow = row === rows - 1 ? list.length - row * perRow : perRow
      const offset = ((perRow - inRow) * (w + GAP)) / 2
      // Round tables are circles in the middle of their slot, with room for chairs around.
      const tw = shape === 'round' ? Math.min(w, h) - 10 : w
      const th = shape === 'round' ? tw : h
      tables.push({
        id: t.id,
        name: t.name,
        zone: index,
        shape,
        state: !t.free ? 'taken' : t.id === opts.chosenId ? 'chosen' : 'free',
        x: PAD + GAP + offset + col * (w + GAP) + (w - tw) / 2,
        y: y + ZONE_HEAD + row * (h + GAP) + (h - th) / 2,
        w: tw,
        h: th,
      })
    })
    placedZones.push({
      index,
      name: z.name,
      people: z.people,
      current: index === opts.currentZone,
      x: PAD,
      y,
      w: inner,
      h: zoneH,
      empty: z.tables !== undefined && list.length === 0,
      loading: z.tables === undefined,
    })
    y += zoneH + GAP
  })
  const entrance = { x: PLAN_WIDTH / 2, y: y + 12 }
  return { width: PLAN_WIDTH, height: y + 28, stage, entrance, zones: placedZones, tables }
}
