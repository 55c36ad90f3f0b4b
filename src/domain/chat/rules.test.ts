/*
 * Pins the chat rules at the values where their answer flips: time gaps, picture sizes, voice
 * lengths, recall and re-edit ages, and notice lengths. Two builders supply a complete message and
 * conversation, and the rows override the fields their rule reads. The current time is passed in
 * as a number, so no result here depends on the clock.
 */
import { describe, expect, it } from 'vitest'
import type { ImConversation, ImMessage } from '@/core/im/types'
import {
  audioBarWidth,
  audioSeconds,
  canReEdit,
  conversationSummary,
  fileSizeText,
  imageHeightRpx,
  isRecallable,
  needsTimeLine,
  noticeFor,
  selectMessages,
  splitEmoji,
  textNoticeBody,
} from './rules'

const ME = '1'
const msg = (over: Partial<ImMessage>): ImMessage => ({
  messageId: 'm',
  type: 'text',
  senderId: ME,
  senderData: { name: '阿杰', avatar: '' },
  timestamp: 0,
  status: 'success',
  read: false,
  recalled: false,
  payload: {},
  ...over,
})
const conv = (type: 'private' | 'group', lastMessage: ImMessage): ImConversation => ({
  type,
  data: { name: '微醺小鹿', avatar: '' },
  unread: 0,
  top: false,
  lastMessage,
})

describe('conversation summary line', () => {
  // The private recall row gives the sender a different name from the conversation, which shows
  // that a private row takes the conversation's name while a group row takes the sender's.
  it.each([
    ['own recall in a group', conv('group', msg({ recalled: true })), '你撤回了一条消息'],
    ['member recall in a group', conv('group', msg({ recalled: true, senderId: '2', senderData: { name: '椰林', avatar: '' } })), '椰林撤回了一条消息'],
    ['peer recall in private', conv('private', msg({ recalled: true, senderId: '2', senderData: { name: '别名', avatar: '' } })), '微醺小鹿撤回了一条消息'],
    ['text', conv('private', msg({ payload: { text: '你好[偷笑]' } })), '你好[偷笑]'],
    ['video', conv('private', msg({ type: 'video' })), '[视频]'],
    ['audio', conv('private', msg({ type: 'audio' })), '[语音]'],
    ['image', conv('private', msg({ type: 'image' })), '[图片]'],
    ['file', conv('private', msg({ type: 'file' })), '[文件]'],
    ['order', conv('private', msg({ type: 'order' })), '[自定义:订单]'],
    ['unknown type', conv('private', msg({ type: 'location' })), '[[未识别内容]]'],
  ])('%s', (_name, c, line) => expect(conversationSummary(c, ME)).toBe(line))
})

describe('message layout rules', () => {
  it('puts a time line on the first message and after gaps over five minutes', () => {
    // The gaps are 300000, 300001 and 1 ms. The limit is strict, so a gap of exactly five minutes
    // gets no line.
    const list = [0, 300000, 600001, 600002].map((timestamp) => ({ timestamp }))
    expect(list.map((_, i) => needsTimeLine(list, i))).toEqual([true, false, true, false])
  })

  // Both sides must be under their limits to double the height: 199×149 gives 2 × 149 = 298, but
  // 200×100 falls to the wide rule, 400 × 100 / 200 = 200. Larger pictures that are not wider than
  // tall get a flat 300.
  it.each([
    [100, 100, 200],
    [400, 200, 200],
    [200, 400, 300],
    [199, 149, 298],
    [200, 100, 200],
  ])('a %d×%d picture is %d units high', (w, h, height) => expect(imageHeightRpx(w, h)).toBe(height))

  // Seconds round up before both results: 59.5 becomes 60, so the bar is 7 × 60 + 50 = 470. Zero
  // keeps the bare 50 bar, but its label is lifted to 1.
  it.each([
    [0, 50, 1],
    [0.2, 57, 1],
    [3, 71, 3],
    [59.5, 470, 60],
  ])('a voice of %s s has a bar %d wide showing %d', (d, width, seconds) => {
    expect(audioBarWidth(d)).toBe(width)
    expect(audioSeconds(d)).toBe(seconds)
  })

  it('writes file sizes in KB with two decimals', () => expect(fileSizeText(245760)).toBe('240.00KB'))

  // [微笑] has the form of a code but is not in the table, so it stays in one plain run with the "!"
  // after it.
  it('draws only the table’s emoji codes as pictures', () => {
    expect(splitEmoji('嗨[偷笑][微笑]!')).toEqual([{ text: '嗨' }, { emoji: '[偷笑]', picture: 7 }, { text: '[微笑]!' }])
  })
})

describe('recall and re-edit', () => {
  const now = 1_000_000
  it.each([
    ['own, delivered, 179 s old', msg({ timestamp: now - 179000 }), true],
    ['own, delivered, 180 s old', msg({ timestamp: now - 180000 }), false],
    ['own, failed', msg({ timestamp: now, status: 'fail' }), false],
    ['own, still sending', msg({ timestamp: now, status: 'sending' }), false],
    ['the peer’s', msg({ timestamp: now, senderId: '2' }), false],
  ])('%s: recallable %s', (_n, m, yes) => expect(isRecallable(m, ME, now)).toBe(yes))

  // Re-edit needs an already recalled message, and its age counts from the message's own
  // timestamp, not from the recall.
  it.each([
    ['own recalled text under 60 s', msg({ recalled: true, timestamp: now - 59999 }), true],
    ['own recalled text at 60 s', msg({ recalled: true, timestamp: now - 60000 }), false],
    ['own recalled picture', msg({ recalled: true, type: 'image', timestamp: now }), false],
    ['the peer’s recalled text', msg({ recalled: true, senderId: '2', timestamp: now }), false],
  ])('%s: re-edit %s', (_n, m, yes) => expect(canReEdit(m, ME, now)).toBe(yes))
})

describe('notices and selection', () => {
  it('keeps a 49-character text whole and shortens a 50-character one to 30 and "..."', () => {
    const t49 = '字'.repeat(49)
    // Thirty a's and then b's, so a cut at any other place would show in the result.
    const t50 = 'a'.repeat(30) + 'b'.repeat(20)
    expect(textNoticeBody(t49)).toBe(t49)
    expect(textNoticeBody(t50)).toBe('a'.repeat(30) + '...')
    expect(noticeFor('text', '阿杰', t49)).toEqual({ title: '阿杰发来一段文字', body: t49 })
    expect(noticeFor('image', '阿杰')).toEqual({ title: '阿杰发来一张图片', body: '[图片消息]' })
    expect(noticeFor('audio', '阿杰')).toEqual({ title: '阿杰发来一段语音', body: '[语音消息]' })
  })

  it('selects the ticked messages in list order, ignoring ids not listed', () => {
    const list = ['a', 'b', 'c'].map((messageId) => ({ messageId }))
    expect(selectMessages(list, ['c', 'x', 'a'])).toEqual([{ messageId: 'a' }, { messageId: 'c' }])
    expect(selectMessages(list, [])).toEqual([])
  })
})
