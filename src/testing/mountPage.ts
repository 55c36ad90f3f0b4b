// Mounts one screen the way the shell does (page context provided, load and
// show run in order) for component tests.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_CONTEXT } from '@/core/page'
import { PageContext } from '@/core/pageContext'
import { findPage } from '@/core/pages'
import { buildUrl, splitUrl, type PageQuery } from '@/core/query'

export interface MountedPage {
  wrapper: VueWrapper
  ctx: PageContext
  /** Hide and show again, as when a screen above closes. */
  reshow(): Promise<void>
  /** Close the screen, as going back does. */
  unmount(): Promise<void>
}

export async function mountScreen(component: Component, path: string, query: PageQuery = {}): Promise<MountedPage> {
  const page = findPage(path)
  if (!page) throw new Error(`no screen at ${path}`)
  const ctx = new PageContext(page, query, buildUrl(path, query))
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

/** The same, from a screen URL such as "/pages/index/index?x=1". */
export function mountPage(component: Component, url: string): Promise<MountedPage> {
  const { path, query } = splitUrl(url)
  return mountScreen(component, path, query)
}
