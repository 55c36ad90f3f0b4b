// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ImMessage, ImTarget } from '@/core/im/types'
import { ApiClient } from '@/core/api/client'
import { feedback } from '@/core/feedback'
import { uploadChatMedia } from '@/core/im/media'
import { backend, im, mountPage, spyFeedback } from '@/testing/screen'

/**
 * Vitest lifts vi.mock above the imports, so a plain constant would not be ready for its factory;
 * vi.hoisted lifts this object along with it. chooseImages reads the picked list when called, so a
 * test may replace the list at any time before the tap.
 */
const h = vi.hoisted(() => ({ picked: [] as { file: File; localUrl: string }[] }))
vi.mock('@/platform/media', () => ({
  chooseImages: async () => h.picked,
  chooseVideo: async () => null,
  previewImages: async () => {},
}))

import { defineComponent, h as render, reactive } from 'vue'
import ChatRoom from './ChatRoom.vue'

// The two chat screens are this component with their kind.
let kind: 'private' | 'group' = 'private'
/**
 * The kind is read when the wrapper component renders. It is a plain variable and not reactive, so
 * it has to be set before mounting; changing it later redraws nothing.
 */
const Screen = defineComponent({ render: () => render(ChatRoom, { kind }) })
const PrivateChat = Screen
const GroupChat = Screen

const fb = spyFeedback()
const ME = { id: '1', name: '阿杰', avatar: 'me.png', email: '', password: '', phone: '' }
const PEER = { avatar: 'p.png', email: '', id: '2', name: '小鹿', password: '', phone: '' }
/**
 * Holds the listeners the screen registers through im.on, by event name. With these a test plays
 * the chat client and pushes events into the screen; an event nobody listens to is skipped
 * silently.
 */
const handlers: Record<string, ((p: never) => void)[]> = {}
const fire = (event: string, payload: unknown) => handlers[event]?.forEach((fn) => fn(payload as never))
let n = 0
/**
 * Builds an incoming text from user 2 to user 1. The counter is raised once per message and shared
 * by id, timestamp and text: the first gets m1, 1001 and t1. It is not reset between tests, so ids
 * stay unique and later messages carry later times. The overrides are spread last and shallowly,
 * so a given payload replaces the default one whole.
 */
const msg = (over: Partial<ImMessage> = {}): ImMessage => ({
  messageId: `m${++n}`,
  type: 'text',
  senderId: '2',
  receiverId: '1',
  senderData: { name: '小鹿', avatar: 'p.png' },
  timestamp: 1000 + n,
  status: 'success',
  read: false,
  recalled: false,
  payload: { text: `t${n}` },
  ...over,
})
/**
 * Builds an outgoing message from user 1, still being sent. Just one of receiverId and groupId is
 * filled in; the explicit undefined is needed for a group, as it overrides the default receiver
 * that msg would leave in place.
 */
const built = (type: string, to: ImTarget, payload: Record<string, unknown>): ImMessage =>
  msg({ type, senderId: '1', receiverId: to.type === 'private' ? to.id : undefined, groupId: to.type === 'group' ? to.id : undefined, status: 'sending', payload })

beforeEach(() => {
  localStorage.clear()
  // Both records must be stored before a screen is mounted. Their names differ on purpose of the
  // checks below: the push title carries the name from currentUser, while keyword1 of the notice
  // carries the nickname from userInfo.
  localStorage.setItem('tavendo:currentUser', JSON.stringify(ME))
  localStorage.setItem('tavendo:userInfo', JSON.stringify({ id: 1, username: '13800000001', nickname: '夜猫子阿杰' }))
  // The object is emptied in place because fire and the im.on mock both hold on to it. Listeners
  // of an earlier test's screen would otherwise receive this test's events too, since the
  // unsubscribe function returned below does nothing.
  for (const k of Object.keys(handlers)) delete handlers[k]
  im.on.mockImplementation((event: string, fn: (p: never) => void) => {
    ;(handlers[event] ??= []).push(fn)
    return () => {}
  })
  im.buildTextMessage.mockImplementation((text, to) => built('text', to, { text }))
  im.buildImageMessage.mockImplementation(async (file, to) => built('image', to, { url: file.name, width: 10, height: 10 }))
  // Delivery reports success by changing the message it was given, not through a return value, so
  // the object the screen passed in is the one that moves from sending to success.
  im.deliverMessage.mockImplementation(async (m) => void (m.status = 'success'))
  // Nobody is online by default, which makes the peer count as offline and brings on the notice
  // that the sending tests look for.
  im.queryOnline.mockResolvedValue([])
  backend.answer({ 'api/user/sendTemplateMessage': {} })
  h.picked = []
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * The comma expression sets the kind before mounting, so a private chat opens correctly even after
 * a group test has left the variable at group.
 */
const openPrivate = () => ((kind = 'private'), mountPage(PrivateChat, `/pages/privateChat?to=2&userInfo=${encodeURIComponent(JSON.stringify(PEER))}`))
const texts = (w: Awaited<ReturnType<typeof openPrivate>>['wrapper']) => w.findAll('.message-block').map((b) => b.text())

describe('private chat', () => {
  // A page is 10 messages, so 7 already shows that nothing older is left. With 0 there is nothing
  // to mark, and markRead must not be called at all.
  it.each([
    [7, true],
    [0, false],
  ])('a first load of %d messages ends the history (marking read: %s)', async (count, marks) => {
    im.fetchHistory.mockResolvedValueOnce(Array.from({ length: count }, () => msg()))
    const { wrapper } = await openPrivate()
    expect(im.fetchHistory).toHaveBeenCalledWith({ userId: '2', before: undefined, count: 10 })
    expect(wrapper.get('[data-testid="history-line"]').text()).toBe('已经没有更多的历史消息')
    expect(im.markRead.mock.calls).toEqual(marks ? [['2', 'private']] : [])
  })

  it('sends nothing for blank text, and gives the offline peer a notice with the text', async () => {
    im.fetchHistory.mockResolvedValue([])
    const { wrapper } = await openPrivate()
    const field = wrapper.get('[data-testid="chat-input"]')
    await field.setValue('   ')
    await wrapper.get('[data-testid="send"]').trigger('click')
    expect(im.buildTextMessage).not.toHaveBeenCalled()
    // The bar sits in a teleport (stubbed here, which draws it afresh): read the field again.
    expect((wrapper.get('[data-testid="chat-input"]').element as HTMLInputElement).value).toBe('')

    const long = '字'.repeat(50)
    await wrapper.get('[data-testid="chat-input"]').setValue(long)
    await wrapper.get('[data-testid="send"]').trigger('click')
    await flushPromises()
    // The push body is cut: 50 characters become the first 30 plus three dots. The notice below
    // carries all 50 in keyword2.
    expect(im.buildTextMessage).toHaveBeenCalledWith(long, expect.objectContaining({ id: '2', type: 'private' }), { title: '阿杰发来一段文字', body: '字'.repeat(30) + '...' })
    expect(backend.bodiesOf('api/user/sendTemplateMessage')).toEqual([
      { user_id: '2', pagepath: 'pages/index/index', title: '您有一条新消息~', remark: '点击我，进入小程序查看回复详情~', keyword1: '夜猫子阿杰', keyword2: long },
    ])
  })

  it('sends three picked pictures as three messages in picking order, each noticed without text', async () => {
    im.fetchHistory.mockResolvedValue([])
    h.picked = ['a.png', 'b.png', 'c.png'].map((name) => ({ file: new File(['x'], name), localUrl: 'blob:x' }))
    // The blob address is made up and was never created as an object URL, so releasing it is
    // replaced by a function that does nothing.
    URL.revokeObjectURL = () => {}
    const { wrapper } = await openPrivate()
    await wrapper.get('[data-testid="more"]').trigger('click')
    await wrapper.get('[data-testid="send-image"]').trigger('click')
    await flushPromises()
    // Each built picture takes its file name as url, so the list of delivered urls shows both the
    // number of messages and their order.
    expect(im.deliverMessage.mock.calls.map(([m]) => m.payload.url)).toEqual(['a.png', 'b.png', 'c.png'])
    // The key itself has to be absent; a keyword2 present with an undefined value would fail this
    // check.
    expect(backend.bodiesOf('api/user/sendTemplateMessage').every((b) => !('keyword2' in b))).toBe(true)
    expect(wrapper.find('[data-testid="other-panel"]').exists()).toBe(false)
  })

  // The real client reads the upload's answer; the picture then fails with one message, whoever words it.
  it.each<[string, { status: number; body: string } | Error, string]>([
    ['a refused file', { status: 413, body: JSON.stringify({ status: 0, code: 413, msg: '图片太大' }) }, '图片太大'],
    ['no network', Object.assign(new Error('x'), { reason: 'network' }), '网络连接失败，请检查网络后重试'],
    ['an answer without the address', { status: 200, body: JSON.stringify({ status: 1, code: 200, msg: '上传成功', result: {} }) }, '上传失败'],
  ])('a picture upload ending in %s shows one message and sends nothing', async (_name, outcome, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // A real client around a faked file transfer. It gets the same feedback object the spies
    // watch, so a message shown by the client and one shown by the screen land in the same list of
    // toasts.
    const client = new ApiClient({
      baseUrl: () => 'http://backend.test',
      token: () => 'tok',
      fetch: vi.fn(),
      feedback,
      openLogin: vi.fn(),
      // An Error row rejects the transfer, as a lost connection does; any other row resolves, even
      // with status 413, and leaves the client to judge the answer. The promise is made only when
      // a file is sent, so no rejection is left unhandled beforehand.
      sendFile: () => ({ done: outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome), abort: () => {} }),
    })
    backend.upload.mockImplementation((endpoint, req) => client.upload(endpoint, req))
    // Replaces the default builder, which never uploads: here the message exists only if the
    // upload yields a url, so a failure stops it before delivery.
    im.buildImageMessage.mockImplementation(async (file, to) => built('image', to, { url: (await uploadChatMedia('image', file)).url }))
    im.fetchHistory.mockResolvedValue([])
    h.picked = [{ file: new File(['x'], 'a.png'), localUrl: 'blob:x' }]
    URL.revokeObjectURL = () => {}
    const { wrapper } = await openPrivate()
    await wrapper.get('[data-testid="more"]').trigger('click')
    await wrapper.get('[data-testid="send-image"]').trigger('click')
    await flushPromises()
    // Compares the complete list of calls, so a second toast for the same failure would fail the
    // test. In the third row the server's own text speaks of success, yet the user must be told
    // that the upload failed.
    expect(fb.toast.mock.calls).toEqual([[text]])
    expect(im.deliverMessage).not.toHaveBeenCalled()
  })

  it('takes only this conversation’s incoming messages and drops its erased ones', async () => {
    im.fetchHistory.mockResolvedValue([])
    const { wrapper } = await openPrivate()
    const mine = msg({ payload: { text: '来自小鹿' } })
    // The open conversation is with user 2, the default sender of msg. The next message comes from
    // user 3 through the same event, so only the sender tells the two apart.
    fire('privateMessageArrived', mine)
    fire('privateMessageArrived', msg({ senderId: '3', payload: { text: '路人' } }))
    await flushPromises()
    expect(texts(wrapper).join()).toContain('来自小鹿')
    expect(texts(wrapper).join()).not.toContain('路人')
    expect(wrapper.get('[data-testid="announcement"]').text()).toContain('来自小鹿')
    // The erase event carries a list of messages, unlike the arrival events, which carry one.
    fire('messagesErased', [mine])
    await flushPromises()
    expect(texts(wrapper).join()).not.toContain('来自小鹿')
  })
  it('redraws a message the client changes in place: its status, its read mark, a payload replaced whole', async () => {
    // The client hands out one reactive object per message and changes it there.
    const own = reactive(msg({ senderId: '1', receiverId: '2', status: 'sending', payload: { text: '草稿' } }))
    im.fetchHistory.mockResolvedValue([own])
    const { wrapper } = await openPrivate()
    expect(wrapper.find('[data-testid="sending"]').exists()).toBe(true)
    own.status = 'success'
    await flushPromises()
    expect(wrapper.find('[data-testid="sending"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="read-mark"]').text()).toBe('未读')
    own.read = true
    own.payload = { text: '定稿' }
    await flushPromises()
    expect(wrapper.get('[data-testid="read-mark"]').text()).toBe('已读')
    expect(texts(wrapper).join()).toContain('定稿')
  })
})

describe('group chat', () => {
  const GROUP = { avatar: 'g.png', id: '9', name: '粉丝群', userList: [] }

  it('multi-select: no box on a sending message; the delete button with nothing ticked keeps the mode; a cancelled delete keeps the messages', async () => {
    const sending = msg({ groupId: '9', receiverId: undefined, senderId: '1', status: 'sending' })
    const other = msg({ groupId: '9', receiverId: undefined })
    // Two messages, of which one is still being sent: this is why a single tick box is expected
    // below, and why the menu is opened on the first block.
    im.fetchHistory.mockResolvedValue([other, sending])
    kind = 'group'
    const { wrapper } = await mountPage(GroupChat, `/pages/groupChat?to=9&userInfo=${encodeURIComponent(JSON.stringify(GROUP))}`)
    expect(im.fetchHistory).toHaveBeenCalledWith({ groupId: '9', before: undefined, count: 10 })
    expect(wrapper.get('[data-testid="chat-input"]').attributes('placeholder')).toBe('文明发言共建和谐社会')
    await wrapper.findAll('.press')[0].trigger('contextmenu')
    await wrapper.get('[data-testid="message-menu"]').findAll('button').find((b) => b.text() === '多选')!.trigger('click')
    expect(wrapper.findAll('[data-testid="tick"]')).toHaveLength(1)
    expect(wrapper.find('[data-testid="chat-input"]').exists()).toBe(false)

    // With nothing ticked the button must not even ask for confirmation, and it stays on screen
    // because the selection mode goes on.
    await wrapper.get('[data-testid="multi-delete"]').trigger('click')
    await flushPromises()
    expect(fb.confirm).not.toHaveBeenCalled()
    expect(wrapper.find('[data-testid="multi-delete"]').exists()).toBe(true)

    await wrapper.get('[data-testid="tick"]').setValue(true)
    // The user answers no. The mode ends all the same, but nothing is erased and both blocks
    // remain.
    fb.confirm.mockResolvedValueOnce(false)
    await wrapper.get('[data-testid="multi-delete"]').trigger('click')
    await flushPromises()
    expect(fb.confirm).toHaveBeenCalledWith('确认删除？')
    expect(im.eraseMessages).not.toHaveBeenCalled()
    expect(wrapper.findAll('.message-block')).toHaveLength(2)
    expect(wrapper.find('[data-testid="multi-delete"]').exists()).toBe(false)
  })

  it('ignores another group’s messages and shows a member’s recall under the member’s name', async () => {
    // The sender is user 2, not the signed-in user, and has an empty name, so the line consists of
    // the recall text with nothing in front.
    im.fetchHistory.mockResolvedValue([msg({ groupId: '9', receiverId: undefined, recalled: true, senderData: { name: '', avatar: '' } })])
    kind = 'group'
    const { wrapper } = await mountPage(GroupChat, `/pages/groupChat?to=9&userInfo=${encodeURIComponent(JSON.stringify(GROUP))}`)
    expect(wrapper.get('[data-testid="recalled"]').text()).toBe('撤回了一条消息')
    fire('groupMessageArrived', msg({ groupId: '8', receiverId: undefined }))
    await flushPromises()
    // The one block is the recalled message, which still takes its place in the list; the arrival
    // for group 8 adds none to group 9.
    expect(wrapper.findAll('.message-block')).toHaveLength(1)
  })
})
