// The chat screens' rules: what a conversation row says, where time lines go,
// how big pictures and voice bars are, what may be recalled or re-edited, and
// the text of the notices that go with a message.
import type { ImConversation, ImMessage } from '@/core/im/types'

export const TIME_LINE_GAP_MS = 300000
export const RECALL_WINDOW_MS = 180000
export const REEDIT_WINDOW_MS = 60000
export const HISTORY_PAGE = 10

/** The emoji codes, in panel order, with their picture numbers. */
export const EMOJI: readonly (readonly [code: string, picture: number])[] = [
  ['[么么哒]', 3],
  ['[乒乓]', 4],
  ['[便便]', 5],
  ['[信封]', 6],
  ['[偷笑]', 7],
  ['[傲慢]', 8],
]

export const emojiFile = (n: number) => `emoji_${n}@2x.png`

const TYPE_SUMMARY: Record<string, string> = {
  video: '[视频]',
  audio: '[语音]',
  image: '[图片]',
  file: '[文件]',
  order: '[自定义:订单]',
}

/** The recalled line of a message: own, or the other side's name (empty name: the verb alone). */
export function recalledText(message: Pick<ImMessage, 'senderId'>, myId: string, otherName: string): string {
  return message.senderId === myId ? '你撤回了一条消息' : `${otherName ?? ''}撤回了一条消息`
}

/** The summary line of a conversation row. */
export function conversationSummary(c: Pick<ImConversation, 'type' | 'data' | 'lastMessage'>, myId: string): string {
  const m = c.lastMessage
  if (!m) return ''
  if (m.recalled) return recalledText(m, myId, c.type === 'group' ? m.senderData?.name : c.data?.name)
  return summaryOf(m)
}

/** One line for a message: its text, or its kind in brackets. */
export function summaryOf(m: Pick<ImMessage, 'type' | 'payload'>): string {
  if (m.type === 'text') return String(m.payload?.text ?? '')
  return TYPE_SUMMARY[m.type] ?? '[[未识别内容]]'
}

/** Whether a message gets a time line: the first one, or one sent more than 5 minutes after the one before. */
export function needsTimeLine(messages: readonly Pick<ImMessage, 'timestamp'>[], index: number): boolean {
  return index === 0 || messages[index].timestamp - messages[index - 1].timestamp > TIME_LINE_GAP_MS
}

/** Picture height in 1/750 of the screen width, from the picture's width and height. */
export function imageHeightRpx(w: number, h: number): number {
  if (w < 200 && h < 150) return 2 * h
  if (w > h) return (400 * h) / w
  return 300
}

/** The picture's box in CSS pixels on a screen this wide. */
export function imageBox(w: number, h: number, screenWidth: number): { width: number; height: number } {
  const height = (imageHeightRpx(w, h) * screenWidth) / 750
  const width = w > 0 && h > 0 ? (height * w) / h : height
  return { width, height }
}

export const audioSeconds = (duration: number) => Math.ceil(Number(duration) || 0) || 1
export const audioBarWidth = (duration: number) => 7 * Math.ceil(Number(duration) || 0) + 50

export function isRecallable(m: Pick<ImMessage, 'senderId' | 'status' | 'timestamp'>, myId: string, now: number): boolean {
  return m.senderId === myId && m.status === 'success' && now - m.timestamp < RECALL_WINDOW_MS
}

export function canReEdit(m: Pick<ImMessage, 'senderId' | 'type' | 'recalled' | 'timestamp'>, myId: string, now: number): boolean {
  return m.recalled && m.senderId === myId && m.type === 'text' && now - m.timestamp < REEDIT_WINDOW_MS
}

/** The notice body of a text: itself under 50 characters, else its first 30 and "...". */
export function textNoticeBody(text: string): string {
  const chars = [...text]
  return chars.length < 50 ? text : chars.slice(0, 30).join('') + '...'
}

export type MediaKind = 'text' | 'image' | 'video' | 'audio'
const NOTICE: Record<MediaKind, [string, string | null]> = {
  text: ['发来一段文字', null],
  image: ['发来一张图片', '[图片消息]'],
  video: ['发来一个视频', '[视频消息]'],
  audio: ['发来一段语音', '[语音消息]'],
}

export function noticeFor(kind: MediaKind, senderName: string, text = ''): { title: string; body: string } {
  const [verb, body] = NOTICE[kind]
  return { title: `${senderName}${verb}`, body: body ?? textNoticeBody(text) }
}

/** The selection after ticking: the listed messages whose ids are ticked, in list order. */
export function selectMessages<M extends Pick<ImMessage, 'messageId'>>(list: readonly M[], ticked: readonly string[]): M[] {
  const set = new Set(ticked)
  return list.filter((m) => set.has(m.messageId))
}

export const fileSizeText = (size: number) => `${(Number(size) / 1024).toFixed(2)}KB`

export type TextPart = { emoji: string; picture: number } | { text: string }

/** A text cut into plain runs and emoji codes of the table. */
export function splitEmoji(text: string): TextPart[] {
  const parts: TextPart[] = []
  const codes = new Map(EMOJI)
  const re = /\[[^[\]]{1,4}\]/g
  let last = 0
  for (const m of text.matchAll(re)) {
    const picture = codes.get(m[0])
    if (picture === undefined) continue
    if (m.index > last) parts.push({ text: text.slice(last, m.index) })
    parts.push({ emoji: m[0], picture })
    last = m.index + m[0].length
  }
  if (last < text.length) parts.push({ text: text.slice(last) })
  return parts
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A short date and time: the time alone today, month and day this year, else the full date. */
export function shortDateTime(ts: number, now = Date.now()): string {
  const d = new Date(ts)
  const today = new Date(now)
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}`
  if (d.toDateString() === today.toDateString()) return time
  if (d.getFullYear() === today.getFullYear()) return `${d.getMonth() + 1}月${d.getDate()}日 ${time}`
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`
}

/** The other party of a private message as seen by me. */
export const otherParty = (m: Pick<ImMessage, 'senderId' | 'receiverId'>, myId: string) => (m.senderId === myId ? String(m.receiverId ?? '') : m.senderId)
