// Mounts one screen for component tests the way the shell does: with its page
// context, loaded with a query and shown.
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_CONTEXT } from '@/core/page'
import { PageContext } from '@/core/pageContext'
import { findPage } from '@/core/pages'
import type { PageQuery } from '@/core/query'

export async function mountScreen(component: Component, path: string, query: PageQuery = {}) {
  const page = findPage(path)
  if (!page) throw new Error('unknown page ' + path)
  const ctx = new PageContext(page, query, '/' + path)
  ctx.setVisible(true)
  const wrapper = mount(component, {
    attachTo: document.body,
    global: { provide: { [PAGE_CONTEXT as symbol]: ctx }, stubs: { teleport: true } },
  })
  ctx.start()
  await flushPromises()
  return {
    wrapper,
    ctx,
    /** Hide and show again, as when a screen above closes. */
    async reshow() {
      ctx.setVisible(false)
      ctx.setVisible(true)
      await flushPromises()
    },
    async unmount() {
      ctx.unload()
      wrapper.unmount()
    },
  }
}

/** A fake backend for `api.post`: answers by endpoint, records every call. */
export function fakeBackend(routes: Record<string, (body: Record<string, unknown>) => unknown>) {
  const calls: { endpoint: string; body: Record<string, unknown> }[] = []
  const post = async (endpoint: string, body: Record<string, unknown> = {}) => {
    calls.push({ endpoint, body })
    const handler = routes[endpoint]
    if (!handler) return { ok: false, failure: { kind: 'transport', reason: 'network', message: 'no route' } }
    const answer = handler(body)
    if (answer && typeof answer === 'object' && 'fail' in answer) {
      return { ok: false, failure: { kind: 'envelope', response: { status: 200, data: { status: 0, code: 200, msg: (answer as { fail: string }).fail, result: null } } } }
    }
    return { ok: true, envelope: { status: 1, code: 200, msg: '操作成功', result: answer } }
  }
  return { post, calls, bodiesOf: (endpoint: string) => calls.filter((c) => c.endpoint === endpoint).map((c) => c.body) }
}
