// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { backend, fillIn, mountScreen, spyFeedback, tapOn } from '@/testing/screen'
import renzheng from './renzheng.vue'

const fb = spyFeedback()
const PATH = 'mePage/pages/renzheng/renzheng'

describe('real-name submission', () => {
  // The first column only completes the test's title. In the first row both fields are wrong, so
  // the expected message also proves that the name is checked before the number.
  it.each([
    ['an empty name, before the number is looked at', { 'auth-name': ' ', 'auth-idcard': '123' }, '请输入真实姓名'],
    ['an empty number', { 'auth-name': '李杰', 'auth-idcard': '' }, '请输入身份证号'],
    ['a number with a wrong check character', { 'auth-name': '李杰', 'auth-idcard': '460100199003071238' }, '身份证号码校验位不正确'],
  ])('stops at %s and sends nothing', async (_, values, msg) => {
    backend.answer({ 'api/user/doAuth': { msg: '提交成功，请等待审核' } })
    const { wrapper } = await mountScreen(renzheng, PATH)
    await fillIn(wrapper, values)
    await tapOn(wrapper, 'auth-submit')
    // Looking at the very first toast keeps a later message from hiding a wrong order. For the
    // third row, the weighted sum of the first 17 digits is 236, which leaves 5 modulo 11 and
    // calls for a 7 where the number ends in 8.
    expect(fb.toast.mock.calls[0]?.[0]).toBe(msg)
    expect(backend.bodiesOf('api/user/doAuth')).toEqual([])
  })

  it('sends a valid number with its check character upper-case and shows the answer', async () => {
    backend.answer({ 'api/user/doAuth': { result: null, msg: '提交成功，请等待审核' } })
    const { wrapper } = await mountScreen(renzheng, PATH)
    await fillIn(wrapper, { 'auth-name': '李杰', 'auth-idcard': '11010519491231002x' })
    await tapOn(wrapper, 'auth-submit')
    // The lower-case x that was typed passes the check and is sent as X.
    expect(backend.bodiesOf('api/user/doAuth')).toEqual([{ name: '李杰', id_card: '11010519491231002X' }])
    expect(fb.toast).toHaveBeenCalledWith('提交成功，请等待审核')
  })
})
