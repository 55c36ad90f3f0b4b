/*
 * Checks the schema builders twice over: the static type inferred from a body schema, and what a
 * real Fastify instance makes of requests under such schemas. The second test registers two echo
 * routes, so each answer shows the values after Ajv has converted them and filled in defaults.
 */
import Fastify from 'fastify'
import { describe, expect, expectTypeOf, it } from 'vitest'
import { body, paging, query, S, type Infer, type TypedPlugin } from './schema'

describe('typed body schemas', () => {
  it('make required and defaulted fields present and the others optional', () => {
    const { body: schema } = body({ id: S.numOrText(), note: S.str(), kind: S.oneOf(['a', 'b']), lines: S.arr(S.obj({ n: S.int() }, ['n'])), ...paging }, ['id'])
    // Compared by the type checker only; at run time this call checks nothing, so a wrong type
    // shows up in a typecheck.
    expectTypeOf<Infer<typeof schema>>().toEqualTypeOf<{
      id: number | string | null
      page: number
      limit: number
      note?: string
      kind?: 'a' | 'b'
      lines?: { n: number }[]
    }>()
    expect(schema).toMatchObject({ type: 'object', required: ['id'], properties: { page: { type: 'integer', default: 1 } } })
  })

  it('fill defaults and read numbers sent as text, in the body and the query', async () => {
    const app = Fastify({ ajv: { customOptions: { coerceTypes: 'array', useDefaults: true } } })
    const routes: TypedPlugin = async (r) => {
      r.post('/b', { schema: body({ n: S.int(), ...paging }, ['n']) }, async (req) => req.body)
      r.get('/q', { schema: query({ n: S.int() }, ['n']) }, async (req) => req.query)
    }
    await app.register(routes)
    // The text '3' arrives as the number 3, and the absent page and limit get their defaults 1 and
    // 10.
    expect((await app.inject({ method: 'POST', url: '/b', payload: { n: '3' } })).json()).toEqual({ n: 3, page: 1, limit: 10 })
    expect((await app.inject({ method: 'GET', url: '/q?n=4' })).json()).toEqual({ n: 4 })
    expect((await app.inject({ method: 'POST', url: '/b', payload: { n: 'x' } })).statusCode).toBe(400)
    await app.close()
  })
})
