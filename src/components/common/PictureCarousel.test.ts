// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import PictureCarousel from './PictureCarousel.vue'

function carousel(items: string[], autoplay = 0) {
  const wrapper = mount(PictureCarousel<string>, {
    props: { items, autoplay },
    slots: { default: ({ item }: { item: string }) => h('img', { src: item }) },
  })
  const track = wrapper.get('.carousel-track').element as HTMLElement
  // Without layout the track would have no width, so it is pinned: one slide is 300 px, and slide
  // i sits at i times 300.
  Object.defineProperty(track, 'clientWidth', { value: 300, configurable: true })
  const scrollTo = vi.fn()
  track.scrollTo = scrollTo as unknown as typeof track.scrollTo
  return { wrapper, track, scrollTo }
}

// Animation frames are faked along with the timers, so advancing the clock also runs frame
// callbacks.
beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }))
afterEach(() => vi.useRealTimers())

describe('picture carousel', () => {
  it('draws a slide and a dot per item, and names the slide tapped', async () => {
    const { wrapper } = carousel(['a.webp', 'b.webp', 'c.webp'])
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual(['a.webp', 'b.webp', 'c.webp'])
    expect(wrapper.findAll('.carousel-dots i')).toHaveLength(3)
    await wrapper.findAll('.carousel-slide')[1].trigger('click')
    // The event carries the slide's index, counted from 0, and not the item.
    expect(wrapper.emitted('pick')).toEqual([[1]])
  })

  it('pages on by itself, back to the first after the last, and not while a finger holds it', async () => {
    const { wrapper, track, scrollTo } = carousel(['a', 'b'], 4000)
    vi.advanceTimersByTime(4000)
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 300, behavior: 'smooth' })
    // The scrollTo spy moves nothing, so the test sets the new position and sends the scroll event
    // a browser would send.
    track.scrollLeft = 300
    await wrapper.get('.carousel-track').trigger('scroll')
    // 20 ms is enough for one faked animation frame of about 16 ms.
    vi.advanceTimersByTime(20)
    await nextTick()
    expect(wrapper.findAll('.carousel-dots i')[1].classes()).toContain('on')
    vi.advanceTimersByTime(4000)
    // After the second and last slide the target is 0 again and not 600.
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 0, behavior: 'smooth' })
    await wrapper.get('.carousel-track').trigger('touchstart')
    vi.advanceTimersByTime(8000)
    // Two more periods pass with the finger down, yet the count stays at the two calls made
    // before.
    expect(scrollTo).toHaveBeenCalledTimes(2)
  })

  it('has neither dots nor autoplay for a single picture', () => {
    const { wrapper, scrollTo } = carousel(['a'], 4000)
    // Two full periods pass, so a running autoplay would have scrolled by now.
    vi.advanceTimersByTime(8000)
    expect(scrollTo).not.toHaveBeenCalled()
    expect(wrapper.find('.carousel-dots').exists()).toBe(false)
  })
})
