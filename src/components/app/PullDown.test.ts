// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick, ref } from 'vue'
import PullDown from './PullDown.vue'

/**
 * Mounts the component with the test playing the parent. scrollTop is defined on the element
 * itself, so the scroller reports exactly the offset a case asks for.
 */
function pullDown(scrollTop = 0) {
  const refreshing = ref(false)
  const scroller = document.createElement('div')
  Object.defineProperty(scroller, 'scrollTop', { value: scrollTop })
  // The update handler closes the v-model loop: it records the value and writes it back as a prop,
  // as a parent would. It uses wrapper, which is assigned only once mount returns, so an update
  // emitted during mounting would throw.
  const wrapper = mount(PullDown, {
    props: { scroller, modelValue: refreshing.value, 'onUpdate:modelValue': (v: boolean) => void (refreshing.value = v, wrapper.setProps({ modelValue: v })) },
    slots: { default: () => h('p', '内容') },
  })
  const track = wrapper.get('.pull-track')
  const touch = (type: string, y: number, x = 10) =>
    track.trigger(type, { touches: [{ clientX: x, clientY: y }], cancelable: true })
  const head = () => wrapper.get('.pull-head')
  return { wrapper, refreshing, touch, head }
}

describe('pull down to refresh', () => {
  it('names the pull, then the release, and refreshes only when let go past the head', async () => {
    const { wrapper, refreshing, touch, head } = pullDown()
    await touch('touchstart', 100)
    await touch('touchmove', 130)
    // The pull starts at y 100, so 130 is 30 px down and still short of the release point, while
    // 200 is 100 px down and past it.
    expect(head().text()).toBe('下拉即可刷新...')
    await touch('touchmove', 200)
    expect(head().text()).toBe('释放即可刷新...')
    await touch('touchend', 200)
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    expect(refreshing.value).toBe(true)
    await nextTick()
    expect(head().text()).toContain('加载中...')
    // The kit's loading mark arrives after the first drawing and then turns with the text.
    await vi.waitFor(() => expect(head().find('.van-loading').exists()).toBe(true))
    expect(head().text()).toContain('加载中...')
    // The screen says when it is done; the head goes away.
    await wrapper.setProps({ modelValue: false })
    expect(head().attributes('data-status')).toBe('normal')
  })

  // Each row gives scrollTop, y and x, for a touch starting at x 10, y 100. The second goes 150 px
  // down, so only the scroll offset of 40 can hold it back; the third goes 10 px down but 190 px
  // across.
  it.each([
    ['a short pull springs back without refreshing', 0, 130, 10],
    ['a pull with the page scrolled down is the page’s own scroll', 40, 250, 10],
    ['a sideways swipe is not a pull', 0, 110, 200],
  ])('%s', async (_name, scrollTop, y, x) => {
    const { wrapper, touch, head } = pullDown(scrollTop)
    await touch('touchstart', 100)
    await touch('touchmove', y, x)
    await touch('touchend', y, x)
    expect(wrapper.emitted('refresh')).toBeUndefined()
    expect(head().attributes('data-status')).toBe('normal')
  })
})
