// Unpaid bookings past their hold time are lapsed by a timer, away from the
// requests: a booking or payment lapses only the rows it touches.
import type { FastifyInstance } from 'fastify'

export const SWEEP_EVERY_MS = 60 * 1000

export function scheduleUnpaidSweep(app: FastifyInstance, everyMs = SWEEP_EVERY_MS): void {
  let timer: NodeJS.Timeout | null = null
  const sweep = () => {
    try {
      app.db.transaction(() => app.repos.orders.lapseUnpaid(new Date())).immediate()
    } catch (e) {
      app.log.error({ err: e }, 'unpaid sweep failed')
    }
  }
  app.addHook('onReady', async () => {
    sweep()
    timer = setInterval(sweep, everyMs)
    timer.unref()
  })
  app.addHook('onClose', async () => {
    if (timer) clearInterval(timer)
    timer = null
  })
}
