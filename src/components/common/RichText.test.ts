// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { spyFeedback } from '@/testing/screen'
import RichText from './RichText.vue'

const { confirm } = spyFeedback()
afterEach(() => vi.restoreAllMocks())

/**
 * The second link is built from the test page's own origin, which makes it one of our own,
 * whatever address the test runs under.
 */
const HTML = `<p><a href="https://evil.example/pay">领取红包</a> <a href="${location.origin}/#/pages/index/index">首页</a></p>`

describe('RichText links', () => {
  it.each([
    ['opens an outside link only after the user agreed', true, 1],
    ['keeps an outside link closed when the user declines', false, 0],
  ])('%s', async (_name, agreed, opened) => {
    confirm.mockResolvedValue(agreed)
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const w = mount(RichText, { props: { html: HTML } })
    // The event has to be cancelable, or defaultPrevented would stay false whatever the handler
    // did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.get('a.rt-external').element.dispatchEvent(click)
    await flushPromises()
    // The click is stopped even when the user agrees: the answer comes later, and the page is then
    // opened through window.open.
    expect(click.defaultPrevented).toBe(true)
    expect(confirm).toHaveBeenCalledWith('即将离开 Tavendo，打开外部网站：evil.example', '外部链接')
    expect(open).toHaveBeenCalledTimes(opened)
    if (opened) expect(open).toHaveBeenCalledWith('https://evil.example/pay', '_blank', 'noopener,noreferrer')
  })

  it('follows our own links without asking', async () => {
    const w = mount(RichText, { props: { html: HTML } })
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.findAll('a')[1].element.dispatchEvent(click)
    await flushPromises()
    expect(confirm).not.toHaveBeenCalled()
    // The browser's own navigation is left to follow the link.
    expect(click.defaultPrevented).toBe(false)
  })
})
