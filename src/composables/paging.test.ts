/*
 * Runs the paging helpers on small literal inputs with no browser or mocks, so each table row
 * reads as one rule with its expected outcome. The groups follow the path of a page through a
 * list: the answer is read, its rows are merged into what is shown, and the resulting state is
 * worked out.
 */
import { describe, expect, it } from 'vitest'
import type { ApiResult } from '@/core/api/client'
import { listOf, listResult, mergePage, stateAfterPage } from './paging'

describe('reading a list answer', () => {
  it.each([
    ['a list', [1, 2], [1, 2]],
    ['null', null, []],
    ['undefined', undefined, []],
    ['an object', { list: [1] }, []],
    ['a string', 'x', []],
  ])('%s gives %j', (_, result, expected) => expect(listResult(result)).toEqual(expected))

  it('hands back a copy, so the answer is never changed through the list', () => {
    const answer = [1]
    listResult<number>(answer).push(2)
    expect(answer).toEqual([1])
  })
})

describe('the rows of a call', () => {
  // The cast lets a non-list such as null through the type, so the success-without-a-list case can
  // be built.
  const ok = (result: unknown): ApiResult<number[]> => ({ ok: true, envelope: { status: 1, code: 200, msg: '', result: result as number[] } })
  const failed: ApiResult<number[]> = { ok: false, failure: { kind: 'network', error: new Error('offline') } as never }
  it.each([
    ['a list', ok([1, 2]), [1, 2]],
    ['a success without a list', ok(null), []],
    ['a failed call', failed, null],
  ])('%s', (_, r, expected) => expect(listOf(r)).toEqual(expected))
})

describe('merging a page', () => {
  const id = (r: { id: number }) => r.id
  const r = (...ids: number[]) => ids.map((n) => ({ id: n }))
  const liked = (n: number) => ({ id: n, liked: true })

  // In the row for a page asked again, ids 3 and 4 already sit at indexes 2 and 3, so the incoming
  // copies overwrite those slots: 3 loses its like and 4 gains one.
  it.each([
    ['the first page replaces', r(1, 2), r(3), 1, id, r(3)],
    ['a later page appends', r(1, 2), r(3, 4), 2, id, r(1, 2, 3, 4)],
    ['a record already shown is not added again', r(1, 2), r(2, 3), 2, id, r(1, 2, 3)],
    ['a page asked again updates its rows in place', [...r(1, 2), liked(3), ...r(4)], [...r(3), liked(4)], 2, id, [...r(1, 2, 3), liked(4)]],
    ['a page repeating itself adds a record once', r(1), r(4, 4), 2, id, r(1, 4)],
    ['without a key everything is appended', r(1, 2), r(2), 2, undefined, r(1, 2, 2)],
  ])('%s', (_, current, incoming, page, key, expected) => expect(mergePage(current, incoming, page, key)).toEqual(expected))
})

describe('list state after a page', () => {
  // The numbers are page, received, total, limit and maxPages. Three rows received against a limit
  // of 10 mean done, while a full 10 is done only because page 1 has reached maxPages 1.
  it.each([
    ['nothing on the first page', 1, 0, 0, 10, Infinity, 'empty'],
    ['a full page, more may follow', 1, 10, 10, 10, Infinity, 'idle'],
    ['a short page ends the list', 2, 3, 13, 10, Infinity, 'done'],
    ['an empty later page ends the list', 3, 0, 20, 10, Infinity, 'done'],
    ['the last allowed page ends the list', 1, 10, 10, 10, 1, 'done'],
  ] as const)('%s', (_, page, received, total, limit, maxPages, expected) =>
    expect(stateAfterPage(page, received, total, limit, maxPages)).toBe(expected),
  )
})
