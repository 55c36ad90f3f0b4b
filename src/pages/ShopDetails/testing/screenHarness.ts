// Mounts a screen the way the page host does (context provided, load then show)
// and answers its backend calls from a table, for component tests.
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_CONTEXT } from '@/core/page'
import { PageContext } from '@/core/pageContext'
import { findPage } from '@/core/pages'
import { buildUrl, type PageQuery } from '@/core/query'
import type { ApiResult } from '@/core/api/client'

export type Answer = { result?: unknown; msg?: string } | 'fail'
export type Answers = Record<string, Answer | ((body: Record<string, unknown>) => Answer)>

/** An `api.post` stand-in: records every call and answers by endpoint. */
export function fakePost(answers: Answers) {
  const calls: { endpoint: string; body: Record<string, unknown> }[] = []
  const post = async (endpoint: string, body: object = {}): Promise<ApiResult<unknown>> => {
    const b = body as Record<string, unknown>
    calls.push({ endpoint, body: b })
    const entry = answers[endpoint]
    const a = typeof entry === 'function' ? entry(b) : entry
    if (a === undefined || a === 'fail') {
      return { ok: false, failure: { kind: 'envelope', response: { status: 200, data: { status: 0, code: 200, msg: '失败', result: null } } } }
    }
    return { ok: true, envelope: { status: 1, code: 200, msg: a.msg ?? '请求成功', result: a.result ?? null } }
  }
  return { post, calls, bodiesOf: (endpoint: string) => calls.filter((c) => c.endpoint === endpoint).map((c) => c.body) }
}

export async function mountScreen(component: Component, path: string, query: PageQuery = {}) {
  const page = findPage(path)
  if (!page) throw new Error(`no page ${path}`)
  const ctx = new PageContext(page, query, buildUrl(path, query))
  ctx.setVisible(true)
  const wrapper = mount(component, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.start()
  await flushPromises()
  return { wrapper, ctx }
}
