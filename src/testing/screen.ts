// Everything a screen test needs: mounting, the fake app's backend, navigation
// spies and IM stub, the payment provider's double, and spies on the feedback module. See README.md.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, vi, type Mock } from 'vitest'
import { feedback } from '@/core/feedback'
import { payment, type PaymentDouble } from '@/platform/payment'

export { mountPage, mountScreen, type MountedPage } from './mountPage'
export { signInAs, userRecord } from './user'
export { backend, im, nav, toResult, type Answer, type Call, type UploadCall, type Route, type Routes } from './fakeApp'

/** The payment provider every screen test gets (see setup.ts): queue outcomes, hold one, read the requests. */
export const payments = payment as PaymentDouble

type FeedbackModule = typeof feedback
export type FeedbackSpies = { [K in keyof FeedbackModule]: Mock<FeedbackModule[K]> }

/**
 * Replaces every feedback call with a spy from the next test on (call it once
 * at the top of a test file). Nothing is shown; `confirm` answers yes and
 * `holdLoading` hands back a release that does nothing, unless a test says otherwise.
 */
export function spyFeedback(): FeedbackSpies {
  const spies: FeedbackSpies = {
    toast: vi.fn(),
    success: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    holdLoading: vi.fn(() => () => {}),
    confirm: vi.fn(async () => true),
  }
  beforeEach(() => {
    for (const k of Object.keys(spies) as (keyof FeedbackModule)[]) {
      spies[k].mockReset()
      vi.spyOn(feedback, k).mockImplementation(spies[k] as never)
    }
  })
  return spies
}

/** Types into the fields with these test ids, in order. */
export async function fillIn(wrapper: VueWrapper, values: Record<string, string>): Promise<void> {
  for (const [id, v] of Object.entries(values)) await wrapper.get(`[data-testid="${id}"]`).setValue(v)
}

/** Taps the element with this test id and lets the answers it starts arrive. */
export async function tapOn(wrapper: VueWrapper, id: string): Promise<void> {
  await wrapper.get(`[data-testid="${id}"]`).trigger('click')
  await flushPromises()
}
