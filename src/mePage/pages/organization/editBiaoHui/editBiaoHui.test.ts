// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { routes } from '@/core/routes'
import { backend, fillIn, mountScreen, spyFeedback, tapOn } from '@/testing/screen'
import editBiaoHui from './editBiaoHui.vue'

const fb = spyFeedback()
const PATH = 'mePage/pages/organization/editBiaoHui/editBiaoHui'
/**
 * The whole circle travels as JSON in one query parameter, percent-encoded so that its quotes,
 * braces and non-ASCII text survive in a URL.
 */
const data = encodeURIComponent(JSON.stringify({ id: 7, name: '酒友会', condition: '每周小聚', describe: '年满18岁' }))

describe('editing a circle', () => {
  it('fills the fields from the circle, introduction from condition and conditions from describe', async () => {
    // The route helper has to produce the form the screen reads: {"id":7} turns into
    // %7B%22id%22%3A7%7D.
    expect(routes.editBiaoHui({ data: { id: 7 } })).toBe(`/${PATH}?data=%7B%22id%22%3A7%7D`)
    backend.answer({ 'api/rosca/edit': { result: null, msg: '保存成功' } })
    const { wrapper } = await mountScreen(editBiaoHui, PATH, { data })
    expect((wrapper.get('[data-testid="rosca-intro"]').element as HTMLTextAreaElement).value).toBe('每周小聚')
    expect((wrapper.get('[data-testid="rosca-conditions"]').element as HTMLInputElement).value).toBe('年满18岁')
    await fillIn(wrapper, { 'rosca-name': '新名字' })
    await tapOn(wrapper, 'rosca-submit')
    // Only the name was typed. The id and the other two values must come through from the route
    // data, under the same keys they arrived with.
    expect(backend.bodiesOf('api/rosca/edit')).toEqual([{ id: 7, name: '新名字', condition: '每周小聚', describe: '年满18岁' }])
  })

  it.each([
    ['rosca-name', '请输入标会名称'],
    ['rosca-intro', '请输入标会简介'],
    ['rosca-conditions', '请输入加入条件'],
  ])('refuses the save with %s cleared and sends nothing', async (field, msg) => {
    const { wrapper } = await mountScreen(editBiaoHui, PATH, { data })
    // Mounting fills all three fields, so the one cleared here is the only possible reason for the
    // refusal.
    await fillIn(wrapper, { [field]: '' })
    await tapOn(wrapper, 'rosca-submit')
    // The argument lists are compared whole, so a call that also passed a duration would not
    // match.
    expect(fb.toast).toHaveBeenCalledWith(msg)
    expect(backend.bodiesOf('api/rosca/edit')).toEqual([])
  })
})
