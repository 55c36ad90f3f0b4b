// A chat's messages: the history paged back ten at a time, the incoming ones of
// its own conversation, keeping the newest in view and marking them read.
import { nextTick, reactive, shallowRef, type Ref } from 'vue'
import { im } from '@/core/app'
import type { ImMessage, ImTarget } from '@/core/im/types'
import { HISTORY_PAGE, summaryOf } from '@/domain/chat/rules'

export function useChatHistory(opts: {
  to: Ref<ImTarget>
  myId: () => string
  /** Ends the pull-down's spinner. */
  loaded: () => void
}) {
  // The list itself is shallow: a change is a new array, and only the messages
  // drawn are read through their own reactive records (a status, a read mark).
  // A deep list would track every index and every message read, for the whole history.
  const history = reactive({ messages: shallowRef<ImMessage[]>([]), allLoaded: false, loading: false })
  /** The last incoming message, read out by screen readers. */
  const announcement = shallowRef('')
  const scroller = shallowRef<HTMLElement | null>(null)

  /** Set by a view that draws the list itself (a virtual list keeps its end in view). */
  let endHook: (() => void) | null = null
  const onScrollToEnd = (fn: () => void) => void (endHook = fn)

  function scrollToEnd() {
    void nextTick(() => {
      if (endHook) return endHook()
      const el = scroller.value?.closest('.page-scroll') as HTMLElement | null
      if (el) el.scrollTop = 2000000
    })
  }

  function markRead() {
    im.markRead(opts.to.value.id, opts.to.value.type).catch((err: unknown) => console.log('[chat] mark read failed', err))
  }

  function loadHistoryMessage(scrollToBottom: boolean) {
    history.loading = true
    const oldest = history.messages[0]?.timestamp
    const { id, type } = opts.to.value
    const query = type === 'group' ? { groupId: id } : { userId: id }
    im.fetchHistory({ ...query, before: oldest, count: HISTORY_PAGE }).then(
      (messages) => {
        opts.loaded()
        history.loading = false
        if (!messages.length) {
          history.allLoaded = true
          return
        }
        const known = new Set(history.messages.map((m) => m.messageId))
        const fresh = messages.filter((m) => !known.has(m.messageId))
        history.messages = oldest === undefined ? messages : [...fresh, ...history.messages]
        if (messages.length < HISTORY_PAGE) history.allLoaded = true
        if (scrollToBottom) {
          scrollToEnd()
          markRead()
        }
      },
      (err: unknown) => {
        opts.loaded()
        history.loading = false
        console.log('[chat] history failed', err)
      },
    )
  }

  /** One of the user's own, on its way out. */
  function append(m: ImMessage) {
    if (!history.messages.includes(m)) history.messages = [...history.messages, m]
    scrollToEnd()
  }

  function arrived(m: ImMessage) {
    if (history.messages.some((x) => x.messageId === m.messageId)) return
    history.messages = [...history.messages, m]
    markRead()
    scrollToEnd()
    if (m.senderId !== opts.myId()) announcement.value = `${m.senderData?.name ?? ''}：${summaryOf(m)}`
  }

  function remove(list: ImMessage[]) {
    const gone = new Set(list.map((m) => m.messageId))
    history.messages = history.messages.filter((m) => !gone.has(m.messageId))
  }

  return { history, announcement, scroller, onScrollToEnd, loadHistoryMessage, append, arrived, remove }
}
