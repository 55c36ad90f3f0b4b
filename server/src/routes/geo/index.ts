// Stand-in for the outside map services: reverse geocoding (position to city)
// and the geocoder (city name to position), answered from the seeded cities.
import type { Address } from '../../../../src/platform/location'
import { ApiError } from '../../http/envelope'
import { num, query, S, text, type TypedPlugin } from '../../http/schema'

/** The city at a position, with the position asked about. */
type ReverseAnswer = Address & { lat: number; lng: number }

const geoRoutes: TypedPlugin = async (app) => {
  app.get('/reverse', { schema: query({ lat: S.numOrText(), lng: S.numOrText() }) }, async (req): Promise<ReverseAnswer> => {
    const q = req.query
    const lat = num(q.lat)
    const lng = num(q.lng)
    if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) throw new ApiError('坐标不正确')
    const city = app.repos.geo.nearest(lat, lng)
    if (!city) throw new ApiError('无法解析城市', 404)
    return { province: city.province, city: city.name, district: '', lat, lng }
  })

  app.get('/geocoder', { schema: query({ address: S.str() }) }, async (req) => {
    const address = text(req.query.address)
    if (!address || address.length > 60) throw new ApiError('地址不能为空')
    return geocode(app, address)
  })
}

/** The geocoder's answer, in the map web service's own form. */
function geocode(app: Parameters<TypedPlugin>[0], address: string) {
  const city = app.repos.geo.byName(address)
  if (!city) return { status: 347, message: '查询无结果', result: null }
  return { status: 0, message: 'query ok', result: { location: { lat: city.lat, lng: city.lng }, title: city.name } }
}

/**
 * The map web service's geocoder at its own path, `/ws/geocoder/v1/?address=&key=`, so the app
 * calls the stand-in exactly as it calls the real service; a wrong key is refused as the service does.
 */
export const mapServiceRoutes: TypedPlugin = async (app) => {
  app.get('/ws/geocoder/v1/', { schema: query({ address: S.str(), key: S.str() }) }, async (req) => {
    if (text(req.query.key) !== app.config.mapKey) return { status: 311, message: 'key格式错误', result: null }
    const address = text(req.query.address)
    if (!address || address.length > 60) return { status: 310, message: '请求参数信息有误', result: null }
    return geocode(app, address)
  })
}

export default geoRoutes
