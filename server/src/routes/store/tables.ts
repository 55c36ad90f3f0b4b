// api/store/tableNumberType and api/store/tableNumber: table types, and the
// tables of a type with whether each is free on a date.
import type { StoreIdBody, TableNumberBody, TableRecord, TableTypeRecord } from '../../../../src/core/api/types/store'
import { ApiError, ok } from '../../http/envelope'
import { isYmd, requireId, todayUtc } from '../../http/readers'
import { bodyOf, num, S, text, type TypedPlugin } from '../../http/schema'
import type { TableRow } from '../../repositories/tableRepository'
import { toYuan } from '../../services/money'

export function tableRecord(t: TableRow): TableRecord {
  return {
    id: t.id,
    name: t.number,
    store_id: t.store_id,
    store_table_number_type_id: t.table_type_id,
    type_name: t.type_name,
    number_people: t.number_people,
    min_charge: toYuan(t.min_consume_cents),
    /** 1 free on the date asked for; 0 a live booking holds it. */
    is_book: t.booked ? 0 : 1,
  }
}

const tableRoutes: TypedPlugin = async (app) => {
  const { tables } = app.repos

  app.post('/tableNumberType', { schema: bodyOf<StoreIdBody>()({ store_id: S.numOrText() }, ['store_id']) }, async (req) => {
    const storeId = requireId(req.body.store_id, '店铺ID')
    return ok<TableTypeRecord[]>(
      tables.types(storeId).map((t) => ({
        id: t.id,
        store_id: t.store_id,
        name: t.name,
        number_people: t.number_people,
        min_charge: toYuan(t.min_consume_cents),
      })),
    )
  })

  app.post(
    '/tableNumber',
    { schema: bodyOf<TableNumberBody>()({ store_id: S.numOrText(), store_table_number_type_id: S.numOrText(), date: S.str({ maxLength: 20 }) }, ['store_id']) },
    async (req) => {
      const b = req.body
      const storeId = requireId(b.store_id, '店铺ID')
      const now = new Date()
      // The table screen may pass the outing's start time: its date decides.
      const date = text(b.date).replace(/^(\d{4}-\d{2}-\d{2})[ T]\d{1,2}:\d{1,2}(:\d{1,2})?$/, '$1') || todayUtc(now)
      if (!isYmd(date)) throw new ApiError('日期格式不正确')
      const rows = tables.ofStore({ storeId, typeId: num(b.store_table_number_type_id), date, now })
      return ok<TableRecord[]>(rows.map(tableRecord))
    },
  )
}

export default tableRoutes
