import Fastify from 'fastify'
import { describe, expect, expectTypeOf, it } from 'vitest'
import { body, bodyOf, paging, query, S, type Infer, type TypedPlugin } from './schema'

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

describe('body schemas built against the body type the app sends', () => {
  interface Sample {
    id: number | string
    note?: string
    page?: number
    limit?: number
  }

  it('accept a schema that covers every field and type the body from it', () => {
    const { body: schema } = bodyOf<Sample>()({ id: S.numOrText(), note: S.str(), ...paging }, ['id'])
    expectTypeOf<Infer<typeof schema>>().toEqualTypeOf<{ id: number | string | null; page: number; limit: number; note?: string }>()
    expect(schema).toMatchObject({ required: ['id'], properties: { note: { type: 'string' } } })
  })

  it('fail the typecheck when the schema drifts from the body', () => {
    // A field of the body with no property.
    // @ts-expect-error note is missing
    bodyOf<Sample>()({ id: S.numOrText(), ...paging })
    // A property the body does not have (a renamed field).
    // @ts-expect-error notes is not a field of Sample
    bodyOf<Sample>()({ id: S.numOrText(), notes: S.str(), note: S.str(), ...paging })
    // A property that refuses what the app sends (text ids).
    // @ts-expect-error id may be text
    bodyOf<Sample>()({ id: S.int(), note: S.str(), ...paging })
    // A required field the app may leave out.
    // @ts-expect-error note is optional in the body
    bodyOf<Sample>()({ id: S.numOrText(), note: S.str(), ...paging }, ['note'])
    expect(true).toBe(true)
  })
})
