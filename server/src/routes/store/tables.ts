// api/store/tableNumberType and api/store/tableNumber: table types, and the
// tables of a type with whether each is free on a date.
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../../http/envelope'
import { body, num, S, text } from '../../http/schema'
import { venueRepository, type TableRow } from '../../repositories/venueRepository'
import { isYmd, todayUtc } from './format'
import { requireId } from './venue'

export function tableRecord(t: TableRow) {
  return {
    id: t.id,
    name: t.number,
    store_id: t.store_id,
    store_table_number_type_id: t.table_type_id,
    type_name: t.type_name,
    number_people: t.number_people,
    min_charge: t.min_consume,
    /** 1 free on the date asked for; 0 a live booking holds it. */
    is_book: t.booked ? 0 : 1,
  }
}

const tableRoutes: FastifyPluginAsync = async (app) => {
  const venues = venueRepository(app.db)

  app.post('/tableNumberType', { schema: body({ store_id: S.numOrText() }, ['store_id']) }, async (req) => {
    const storeId = requireId((req.body as { store_id: unknown }).store_id, '店铺ID')
    return ok(
      venues.tableTypes(storeId).map((t) => ({
        id: t.id,
        store_id: t.store_id,
        name: t.name,
        number_people: t.number_people,
        min_charge: t.min_consume,
      })),
    )
  })

  app.post(
    '/tableNumber',
    { schema: body({ store_id: S.numOrText(), store_table_number_type_id: S.numOrText(), date: S.str({ maxLength: 20 }) }, ['store_id']) },
    async (req) => {
      const b = req.body as { store_id: unknown; store_table_number_type_id?: unknown; date?: string }
      const storeId = requireId(b.store_id, '店铺ID')
      const now = new Date()
      const date = text(b.date) || todayUtc(now)
      if (!isYmd(date)) throw new ApiError('日期格式不正确')
      const rows = venues.tables({ storeId, typeId: num(b.store_table_number_type_id), date, now })
      return ok(rows.map(tableRecord))
    },
  )
}

export default tableRoutes
