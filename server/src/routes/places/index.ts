// Stand-in for the map service's place search (GET v3/place/around and
// v3/place/text), answered from the seeded places in the service's own form:
// status "1" with `pois`, or status "0" with the failure info, e.g. a wrong key.
import type { FastifyPluginAsync } from 'fastify'
import { num, text } from '../../http/schema'
import type { PlaceRow } from '../../repositories/placeRepository'

/**
 * Failures keep the same fields as a success, with an empty list and a count of "0", and the
 * numbers are sent as text.
 */
const fail = (info: string, infocode: string) => ({ status: '0', info, infocode, count: '0', pois: [] })

/**
 * The location is written longitude first. Only rows from the around search carry metres; a text
 * search leaves the distance empty.
 */
const poi = (p: PlaceRow & { metres?: number }) => ({
  id: String(p.id),
  name: p.name,
  type: p.type,
  address: p.address,
  cityname: p.city,
  location: `${p.lng},${p.lat}`,
  distance: p.metres === undefined ? '' : String(p.metres),
})

/**
 * Missing or unreadable sizes become 20, then the value is held within 1 to 25: 100 gives 25 and 0
 * gives 1.
 */
const pageSize = (v: unknown) => Math.min(25, Math.max(1, num(v) ?? 20))

const placeRoutes: FastifyPluginAsync = async (app) => {
  const keyOk = (q: Record<string, unknown>) => text(q.key) === app.config.mapKey

  app.get('/v3/place/around', async (req) => {
    const q = req.query as Record<string, unknown>
    if (!keyOk(q)) return fail('INVALID_USER_KEY', '10001')
    // Longitude comes first here, while the repository call below takes latitude first. A location
    // without a comma leaves the second part undefined, which the loose null check also refuses.
    const [lng, lat] = text(q.location).split(',').map((s) => num(s))
    if (lng == null || lat == null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return fail('INVALID_PARAMS', '20000')
    // The radius arrives in metres: 3000 becomes 3 km, a missing one 5 km, and 80000 is cut to 50
    // km.
    const radiusKm = Math.min(50, (num(q.radius) ?? 5000) / 1000)
    const pois = app.repos.places.around(lat, lng, radiusKm, pageSize(q.offset)).map(poi)
    return { status: '1', info: 'OK', infocode: '10000', count: String(pois.length), pois }
  })

  app.get('/v3/place/text', async (req) => {
    const q = req.query as Record<string, unknown>
    if (!keyOk(q)) return fail('INVALID_USER_KEY', '10001')
    const keywords = text(q.keywords).slice(0, 40)
    if (!keywords) return fail('INVALID_PARAMS', '20000')
    // The request's offset parameter is used as the page size, not as a number of rows to skip.
    const pois = app.repos.places.search(keywords, text(q.city), pageSize(q.offset)).map(poi)
    return { status: '1', info: 'OK', infocode: '10000', count: String(pois.length), pois }
  })
}

export default placeRoutes
