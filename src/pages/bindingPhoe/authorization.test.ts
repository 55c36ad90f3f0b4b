/*
 * Checks how accessTokenFor gets a WeChat access token for the bound openid 'o-1'. A sign-in
 * already held for that openid is used as it is; otherwise WeChat is asked once more, and the new
 * sign-in must be for the same openid. If it is cancelled or for another account, the result is
 * null with a toast.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWechatDouble, type WechatAuthorization, type WechatLoginOutcome } from '@/platform/wechat'
import { accessTokenFor, OTHER_ACCOUNT_MSG, REAUTH_MSG } from './authorization'

/**
 * The openid is part of the token, so a result of 'fresh-o-1' shows which sign-in it came from.
 */
const signedIn = (openid: string): WechatLoginOutcome => ({
  ok: true,
  authResult: { openid, unionid: 'u', access_token: 'fresh-' + openid, expires_in: 7200 },
})

function run(latest: WechatAuthorization | null, again?: WechatLoginOutcome) {
  const wechat = createWechatDouble({ logins: again ? [again] : [] })
  const toast = vi.fn()
  // token is the promise, not yet awaited, so a test can await it first and then look at the calls
  // and toasts.
  return { wechat, toast, token: accessTokenFor('o-1', { latest: () => latest, wechat, toast }) }
}

describe('the proof of the bound WeChat account', () => {
  it('uses the latest sign-in of this run when it is for the same openid, without asking WeChat', async () => {
    const { wechat, toast, token } = run({ openid: 'o-1', access_token: 'held' })
    expect(await token).toBe('held')
    expect(wechat.calls).toEqual([])
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['nothing is held (a reload)', null],
    ['another account is held', { openid: 'o-2', access_token: 'held-2' }],
  ])('asks WeChat again when %s and goes on with the fresh access_token', async (_l, latest) => {
    const { wechat, toast, token } = run(latest, signedIn('o-1'))
    expect(await token).toBe('fresh-o-1')
    // Exactly one login: a token held for another openid is passed over, not tried first.
    expect(wechat.calls).toEqual(['login:weixin'])
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['the new sign-in is cancelled', { ok: false, reason: 'cancelled' } as WechatLoginOutcome, REAUTH_MSG],
    ['another account signs in', signedIn('o-2'), OTHER_ACCOUNT_MSG],
  ])('gives up with a toast when %s', async (_l, again, msg) => {
    const { toast, token } = run(null, again)
    expect(await token).toBeNull()
    expect(toast).toHaveBeenCalledWith(msg, 3000)
  })
})
