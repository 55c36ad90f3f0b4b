// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ConversationList, ImConversation } from '@/core/im/types'
import { tabBadges } from '@/core/tabbar'
import { backend, im, mountPage, nav, spyFeedback } from '@/testing/screen'
import News from './news.vue'

/**
 * The spies are created once for the file, so the toast, confirm and loading checks below all read
 * from this one object.
 */
const fb = spyFeedback()
const ME = { id: '1', name: '阿杰', avatar: '', email: '', password: '', phone: '13800000001' }
/**
 * The override is spread last and only one level deep. Passing data replaces the whole name and
 * avatar pair, and passing userId as undefined wipes the default '2', which is how the group rows
 * below lose their peer id.
 */
const row = (over: Partial<ImConversation>): ImConversation => ({
  type: 'private',
  userId: '2',
  data: { name: '微醺小鹿', avatar: 'p.png' },
  unread: 0,
  top: false,
  lastMessage: { messageId: 'm1', type: 'text', senderId: '2', senderData: { name: '微醺小鹿', avatar: '' }, timestamp: 1, status: 'success', read: false, recalled: false, payload: { text: '在吗' } },
  ...over,
})

beforeEach(() => {
  localStorage.clear()
  // Comments are the only non-zero counter here, so exactly one entry on the screen may carry a
  // dot.
  backend.answer({
    'api/topic/messageNum': { result: { like_num: 0, comment_num: 3 } },
    'api/message/unReadNum': { result: { num: 0 } },
    'api/topic/userHomePage': { result: { avatar: 'h.png', nickname: '小鹿' } },
  })
  // The stub returns a function because a subscriber may keep the result and call it later to
  // unsubscribe; returning undefined would make such a call throw.
  im.on.mockImplementation(() => () => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

const signIn = () => localStorage.setItem('tavendo:currentUser', JSON.stringify(ME))
const list = (conversations: ImConversation[], unreadTotal = 0): ConversationList => ({ conversations, unreadTotal })

describe('Messages tab', () => {
  // Only the token key is written and signIn is not called, so a token alone must not count as
  // being signed in to messaging.
  it('asks a user with a token but no IM identity to log in, and fetches nothing', async () => {
    localStorage.setItem('tavendo:token', JSON.stringify('t'))
    const { wrapper } = await mountPage(News, '/pages/news/news')
    expect(wrapper.text()).toContain('请先进行登录账号')
    expect(backend.calls).toEqual([])
    expect(im.listConversations).not.toHaveBeenCalled()
    await wrapper.get('[data-testid="to-login"]').trigger('click')
    expect(nav.openPage).toHaveBeenCalledWith('/pages/login/login')
  })

  it('shows the dots its counters call for, the rows with their bubbles, and the badge', async () => {
    signIn()
    // The total of 120 is passed separately from the rows, since the helper does not add up their
    // unread counts.
    im.listConversations.mockResolvedValue(list([row({ unread: 120 }), row({ type: 'group', userId: undefined, groupId: '9', data: { name: '粉丝群', avatar: '' }, unread: 0 })], 120))
    const { wrapper } = await mountPage(News, '/pages/news/news')
    expect(wrapper.findAll('[data-testid="dot"]')).toHaveLength(1)
    expect(wrapper.get('[data-testid="entry-comments"]').find('[data-testid="dot"]').exists()).toBe(true)
    const rows = wrapper.findAll('[data-testid="conversation"]')
    // The first row has 120 unread and gets a bubble; the group row has 0 and must have no bubble
    // at all, not one showing 0.
    expect(rows.map((r) => r.find('[data-testid="unread"]').exists())).toEqual([true, false])
    expect(rows[0].text()).toContain('在吗')
    // The badge is stored as text and uncapped, so 120 stays '120'.
    expect(tabBadges[2]).toBe('120')
    expect(fb.hideLoading).toHaveBeenCalled()
  })

  it('opens a private chat with the peer record from the home page, and a group chat from the row itself', async () => {
    signIn()
    im.listConversations.mockResolvedValue(list([row({}), row({ type: 'group', userId: undefined, groupId: '9', data: { name: '粉丝群', avatar: 'g.png' } })]))
    const { wrapper } = await mountPage(News, '/pages/news/news')
    const [priv, group] = wrapper.findAll('[data-testid="summary"]')
    await priv.trigger('click')
    await flushPromises()
    expect(backend.bodiesOf('api/topic/userHomePage')).toEqual([{ user_id: '2' }])
    // The URL is compared as a string, so the key order of this object matters: JSON.stringify
    // writes keys in the order they are declared. The avatar and name come from the home page
    // answer ('h.png', '小鹿'), not from the row ('p.png', '微醺小鹿').
    const peer = { avatar: 'h.png', email: '', id: '2', name: '小鹿', password: '', phone: '' }
    expect(nav.openPage).toHaveBeenLastCalledWith(`/pages/privateChat?to=2&userInfo=${encodeURIComponent(JSON.stringify(peer))}`)
    await group.trigger('click')
    // A group needs no peer lookup: its id, name and avatar are taken from the row, with an empty
    // userList. Key order counts here too.
    const record = { avatar: 'g.png', id: '9', name: '粉丝群', userList: [] }
    expect(nav.openPage).toHaveBeenLastCalledWith(`/pages/groupChat?to=9&userInfo=${encodeURIComponent(JSON.stringify(record))}`)
  })

  it('opens the menu from the three dots without opening the chat; pins with its toast; a cancelled delete keeps the row', async () => {
    signIn()
    // A row that is already pinned makes the menu offer the reverse action, so the call below must
    // pass false.
    const c = row({ top: true })
    im.listConversations.mockResolvedValue(list([c]))
    const { wrapper } = await mountPage(News, '/pages/news/news')
    await wrapper.get('[data-testid="conversation-more"]').trigger('click')
    expect(nav.openPage).not.toHaveBeenCalled()
    const menu = wrapper.get('[data-testid="action-menu"]')
    expect(menu.text()).toContain('取消置顶')
    await menu.findAll('button')[0].trigger('click')
    await flushPromises()
    expect(im.pinConversation).toHaveBeenCalledWith(c, false)
    expect(fb.toast).toHaveBeenCalledWith('取消置顶成功', 3000)

    // The refusal applies to one confirm call only and has to be queued before the delete button
    // is pressed.
    fb.confirm.mockResolvedValueOnce(false)
    await wrapper.get('[data-testid="conversation-more"]').trigger('click')
    await wrapper.get('[data-testid="action-menu"]').findAll('button')[1].trigger('click')
    await flushPromises()
    expect(fb.confirm).toHaveBeenCalledWith('确认删除这条会话吗？')
    expect(im.dropConversation).not.toHaveBeenCalled()
    // Cancelling still closes the menu, even though the conversation is kept.
    expect(wrapper.find('[data-testid="action-menu"]').exists()).toBe(false)
  })
})
