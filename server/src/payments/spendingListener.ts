// Keeps the ranking's spending totals: a settled order or sign-up payment adds its
// amount to the payer's totals in the venue's region (all time and its China-time
// month), a refund takes it back out of the same ones, in the same transaction.
import { cityKey } from '../geo'
import type { PaymentRow } from '../repositories/paymentRepository'
import type { Backend } from '../services/context'
import { chinaMonth, provinceKey } from '../services/ranking'
import { onPaymentRefunded, onPaymentSettled } from './registry'

function venueOf(app: Backend, p: PaymentRow): number | null {
  const { orders, signups, home } = app.repos
  if (p.subject_type === 'order') return orders.byId(p.subject_id)?.store_id ?? null
  if (p.subject_type !== 'activity') return null
  const s = signups.byId(p.subject_id)
  return s ? (home.activity(s.activity_id)?.store_id ?? null) : null
}

function count(app: Backend, p: PaymentRow, sign: 1 | -1): void {
  if (p.amount_cents <= 0 || !p.paid_at) return
  const storeId = venueOf(app, p)
  const store = storeId === null ? undefined : app.repos.stores.byId(storeId)
  if (!store) return
  const region = { province: provinceKey(store.province), city: cityKey(store.city), userId: p.user_id, cents: sign * p.amount_cents }
  app.repos.rank.add({ ...region, period: '' })
  app.repos.rank.add({ ...region, period: chinaMonth(new Date(p.paid_at)) })
}

onPaymentSettled(({ app, payment }) => count(app, payment, 1))
onPaymentRefunded(({ app, payment }) => count(app, payment, -1))
