/*
 * Replaces the toast module with spies to check how a held indicator gets along with showLoading,
 * hideLoading and toast. The feedback module keeps its state between cases, so every hold taken
 * here must be released.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock factories run before ordinary declarations are set up.
 */
const toastApi = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('vant/es/toast', () => toastApi)
vi.mock('vant/es/toast/style', () => ({}))

const { feedback } = await import('./feedback')

beforeEach(() => vi.clearAllMocks())

describe('a held loading indicator', () => {
  it('stays through the API client\'s show and hide, and closes once on release', async () => {
    const release = feedback.holdLoading('正在获取验证码')
    feedback.showLoading('加载中~')
    feedback.hideLoading()
    // Toast calls wait for the module's promise, so nothing reaches the spies before this flush.
    await flushPromises()
    expect(toastApi.showLoadingToast).toHaveBeenCalledOnce()
    expect(toastApi.showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '正在获取验证码' }))
    expect(toastApi.closeToast).not.toHaveBeenCalled()

    release()
    release()
    await flushPromises()
    expect(toastApi.closeToast).toHaveBeenCalledOnce()
    // Released: the client's indicator works as before.
    feedback.showLoading('加载中~')
    feedback.hideLoading()
    await flushPromises()
    expect(toastApi.closeToast).toHaveBeenCalledTimes(2)
  })

  it('leaves a toast shown meanwhile on screen when released', async () => {
    const release = feedback.holdLoading('正在获取验证码')
    feedback.toast('发送过于频繁')
    release()
    await flushPromises()
    expect(toastApi.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '发送过于频繁' }))
    // toast() marked the indicator as gone, so the release returns before closing anything.
    expect(toastApi.closeToast).not.toHaveBeenCalled()
  })
})
