// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { backend, fillIn, mountScreen, signInAs, spyFeedback, tapOn, userRecord, type Answer } from '@/testing/screen'
import { appStore } from '@/core/store'

/**
 * The object is hoisted so that the mock factory below can refer to it. The mock reads `picked` at
 * the moment of the call, so a test may replace the array at any time before tapping.
 */
const h = vi.hoisted(() => ({ picked: [] as { file: File; localUrl: string }[] }))
// Stands in for the image picker and, like it, returns no more than `max` pictures.
vi.mock('@/platform/media', () => ({ chooseImages: async (max: number) => h.picked.slice(0, max) }))

import gerenxinxi from './gerenxinxi.vue'

const fb = spyFeedback()
const PATH = 'mePage/pages/setup/gerenxinxi/gerenxinxi'
/**
 * Holds the resolver of each upload still waiting for its answer, in the order the uploads began.
 * A test finishes or fails an upload by calling one of them.
 */
let held: ((a: Answer) => void)[] = []

// Runs before every mount: stored data and old resolvers are dropped, one picture is ready to be
// picked, and the user is signed in.
beforeEach(() => {
  localStorage.clear()
  held = []
  h.picked = [{ file: new File(['x'], 'me.png', { type: 'image/png' }), localUrl: 'blob:me' }]
  signInAs({ id: 3, nickname: '小鹿', avatar: '' })
})

/**
 * `user` is spread last, so a test's values win over the defaults. The upload answers with a
 * promise that stays open until its resolver in `held` is called.
 */
function answers(user: object) {
  backend.answer({
    'api/user/info': { result: userRecord({ id: 3, nickname: '小鹿', birthday: '03-07', gender: '女', ...user }) },
    'api/common/upload': () => new Promise<Answer>((r) => held.push(r)),
    'api/user/updateInfo': { result: null, msg: '保存成功' },
  })
}

describe('personal information', () => {
  it('refuses to save a profile that never had an avatar', async () => {
    answers({ avatar: '' })
    const { wrapper } = await mountScreen(gerenxinxi, PATH)
    await tapOn(wrapper, 'info-save')
    expect(fb.toast).toHaveBeenCalledWith('请上传头像')
    expect(backend.bodiesOf('api/user/updateInfo')).toEqual([])
  })

  it('uploads the avatar to its folder with progress, then saves it with the nickname and updates the stored user', async () => {
    answers({ avatar: '' })
    const { wrapper } = await mountScreen(gerenxinxi, PATH)
    await tapOn(wrapper, 'info-avatar')
    expect(backend.bodiesOf('api/common/upload')).toEqual([{ path: 'avatar' }])
    // One of two units sent, which must show as 50%.
    backend.uploads[0]!.progress(1, 2)
    await flushPromises()
    expect(wrapper.get('[data-testid="info-avatar"]').text()).toContain('50%')
    // Saving now would lose the new picture, so it is put off until the upload has been answered.
    await tapOn(wrapper, 'info-save')
    expect(fb.toast).toHaveBeenCalledWith('头像上传中，请稍候')
    // The answer has a relative `src` and a full `show_src`. The form keeps the full one, as the
    // saved body below shows.
    held[0]!({ result: { src: '/public/uploads/avatar/a.png', show_src: 'http://x/public/uploads/avatar/a.png' } })
    await flushPromises()
    await fillIn(wrapper, { 'info-nickname': ' 夜色旅人 ' })
    await tapOn(wrapper, 'info-save')
    // Exactly one body is expected, so the attempt during the upload sent nothing. The spaces
    // typed around the nickname are gone.
    expect(backend.bodiesOf('api/user/updateInfo')).toEqual([
      expect.objectContaining({ nickname: '夜色旅人', avatar: 'http://x/public/uploads/avatar/a.png', birthday: '03-07', gender: '女' }),
    ])
    // The name is stored in two places, as `name` in `currentUser` and as `nickname` in
    // `userInfo`. Both must follow the save, or screens would show different names.
    expect(appStore.get('currentUser')).toMatchObject({ name: '夜色旅人', avatar: 'http://x/public/uploads/avatar/a.png' })
    expect(appStore.get('userInfo')?.nickname).toBe('夜色旅人')
  })

  it('keeps the avatar it had when an upload fails', async () => {
    answers({ avatar: 'http://x/old.png' })
    const { wrapper } = await mountScreen(gerenxinxi, PATH)
    await tapOn(wrapper, 'info-avatar')
    // The failure must also end the uploading state, otherwise the next save would be held back.
    held[0]!('fail')
    await flushPromises()
    await tapOn(wrapper, 'info-save')
    expect(backend.bodiesOf('api/user/updateInfo')[0]).toMatchObject({ avatar: 'http://x/old.png' })
  })
})
