// Mounts one screen the way the shell does (page context provided, load and
// show run in order) for component tests.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_CONTEXT } from '@/core/page'
import { PageContext } from '@/core/pageContext'
import { findPage } from '@/core/pages'
import { splitUrl } from '@/core/query'

export interface MountedPage {
  wrapper: VueWrapper
  ctx: PageContext
  /** Hide and show again, as when a screen above closes. */
  reshow(): Promise<void>
}

export async function mountPage(component: Component, url: string): Promise<MountedPage> {
  const { path, query } = splitUrl(url)
  const page = findPage(path)
  if (!page) throw new Error(`no screen at ${path}`)
  const ctx = new PageContext(page, query, url)
  ctx.setVisible(true)
  const wrapper = mount(component, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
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
  }
}
