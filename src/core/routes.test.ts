import { describe, expect, it } from 'vitest'
import { routes, type QueryOf } from './routes'
import { splitUrl } from './query'

describe('screen queries typed from the route builders', () => {
  it('offers a screen exactly the keys its builder writes, each as text', () => {
    const sent = splitUrl(routes.reserveSubmit({ choiceData: { a: 1 }, shopid: 7 })).query as QueryOf<'reserveSubmit'>
    const read: { choiceData?: string; shopid?: string } = sent
    expect(read.shopid).toBe('7')
    // A key the builder does not take must not compile where the query is read.
    // @ts-expect-error `sid` is not a key of the submission query
    expect(sent.sid).toBeUndefined()
    // @ts-expect-error values arrive as text, never as the number that was sent
    const n: number | undefined = sent.shopid
    expect(typeof n).toBe('string')
  })
})
