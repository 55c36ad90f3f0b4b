/*
 * Checks the two pure parts of the start-up script: reading a screen and its query from the
 * address hash, and choosing the first calls for that screen. Neither part sends anything, so no
 * browser or network is needed.
 */
import { describe, expect, it } from 'vitest'
import { START_CALLS, startScreen } from './boot'

const CITY = { lat: 20.03, lon: 110.33, city: '海口市' }

describe('start-up script', () => {
  it.each([
    ['no hash opens Home', '', 'pages/index/index', {}],
    ['a hash without a path opens Home', '#foo', 'pages/index/index', {}],
    ['a screen with its query', '#/pages/ShopDetails/ShopDetails?sid=12', 'pages/ShopDetails/ShopDetails', { sid: '12' }],
    ['an encoded query is read as the app reads it', '#/pages/shoplist/shoplist?weizhi=%E6%B5%B7%E5%8F%A3', 'pages/shoplist/shoplist', { weizhi: '海口' }],
    ['a malformed escape is kept as written', '#/pages/circle/circle?x=%E0', 'pages/circle/circle', { x: '%E0' }],
  ])('%s', (_name, hash, path, query) => {
    // "%E0" alone is an incomplete UTF-8 sequence, so decodeURI throws and the raw text must
    // survive.
    expect(startScreen(hash)).toEqual({ path, query })
  })

  it.each([
    ['Home', 'pages/index/index', {}, ['api/store/lists', 'api/index/banner']],
    ['the Circle', 'pages/circle/circle', {}, ['api/topic/lists']],
    ['venue details', 'pages/ShopDetails/ShopDetails', { sid: '3' }, ['api/store/details']],
    ['venue details without a venue', 'pages/ShopDetails/ShopDetails', {}, []],
  ])('sends the first calls of %s', (_name, path, query, endpoints) => {
    // Only endpoints and their order are compared, not the parameters.
    expect(START_CALLS[path](query, CITY).map((c) => c.endpoint)).toEqual(endpoints)
  })
})
