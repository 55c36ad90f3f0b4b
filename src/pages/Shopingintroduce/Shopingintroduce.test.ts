// @vitest-environment jsdom
// jsdom, not happy-dom: the sanitiser cannot walk happy-dom's tree and would pass
// hostile markup through there, which would make this test meaningless.
import { describe, expect, it, vi } from 'vitest'
import { routes } from '@/core/routes'
import { splitUrl } from '@/core/query'
import { mountScreen } from '@/testing/screen'
import Shopingintroduce from './Shopingintroduce.vue'

/**
 * Builds the query by way of the real route and splits it again, so the text goes through the same
 * encoding as on a navigation instead of being handed to the screen directly.
 */
const openWith = (html: string) => {
  const { query } = splitUrl(routes.shopIntroduce({ info: html }))
  return mountScreen(Shopingintroduce, 'pages/Shopingintroduce/Shopingintroduce', query)
}

describe('venue introduction', () => {
  it('shows the description unchanged after the trip through the query', async () => {
    // The %, &, =, ? and # would each cut or change the value if the query were not encoded and
    // decoded exactly once.
    const html = '<p>精酿 &amp; 鸡尾酒 100% 手工 <b>a=b&c=d?#top</b></p>'
    const { wrapper } = await openWith(html)
    const box = wrapper.find('.rich-text')
    expect(box.find('b').text()).toBe('a=b&c=d?#top')
    expect(box.text()).toContain('精酿 & 鸡尾酒 100% 手工')
  })

  it('runs no script from hostile markup', async () => {
    // Put on the global object because the inline handlers in the markup look the function up by
    // name.
    const ran = vi.fn()
    ;(globalThis as Record<string, unknown>).__pwned = ran
    const html = [
      '<p onclick="__pwned()">好酒</p>',
      '<img src="x" onerror="__pwned()">',
      '<script>__pwned()</script>',
      '<a href="javascript:__pwned()">链接</a>',
      '<iframe src="https://evil.example"></iframe>',
      '<svg onload="__pwned()"></svg>',
    ].join('')
    const { wrapper } = await openWith(html)
    const out = wrapper.find('.rich-text').html()
    // The markup itself is checked too, since an uncalled spy alone would not show that the tags
    // and handler attributes are gone.
    expect(out).not.toMatch(/onclick|onerror|onload|<script|<iframe|<svg|javascript:/i)
    // Rules out passing merely because the whole description was dropped.
    expect(wrapper.find('.rich-text').text()).toContain('好酒')
    await wrapper.find('.rich-text p').trigger('click')
    expect(ran).not.toHaveBeenCalled()
  })

  it('shows an empty page for a missing info', async () => {
    const { wrapper } = await mountScreen(Shopingintroduce, 'pages/Shopingintroduce/Shopingintroduce', {})
    expect(wrapper.find('.rich-text').text()).toBe('')
  })
})
