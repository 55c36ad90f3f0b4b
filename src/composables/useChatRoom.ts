// What a chat screen does, private or group: its history paged ten at a time,
// sending each kind of message, voice recording and playback, the action menu
// with delete, recall and re-edit, multi-select (groups), the offline notice
// (private), and the incoming messages of its own conversation.
import { nextTick, reactive, ref, shallowRef } from 'vue'
import { im, openPage } from '@/core/app'
import { feedback } from '@/core/feedback'
import { onLoad, onPullDownRefresh, onReady, onShow, onUnload, usePage } from '@/core/page'
import { decodeRecord } from '@/core/query'
import { routes } from '@/core/routes'
import { me } from '@/core/user'
import { sendTemplateMessage } from '@/core/api/groups/messageApi'
import type { ImMessage, ImTarget, ImUser, UploadProgress } from '@/core/im/types'
import {
  HISTORY_PAGE,
  isRecallable,
  noticeFor,
  otherParty,
  selectMessages as pickSelected,
  summaryOf,
  type MediaKind,
} from '@/domain/chat/rules'
import { chooseImages, chooseVideo, previewImages } from '@/platform/media'
import { askRecordPermission, createRecorder, recorderAvailable, type VoiceRecorder } from '@/platform/recorder'

export const RECORD_MIN_MS = 1000
export const RECORD_MAX_MS = 60000

export interface PeerRecord {
  avatar: string
  id: string
  name: string
  email?: string
  password?: string
  phone?: string
  userList?: unknown[]
}

export type ChatKind = 'private' | 'group'

/** Messages arriving while the app is hidden show as system notifications once the user allows them. */
function askNotificationPermission(): void {
  if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
    void Notification.requestPermission().catch(() => {})
  }
}

/**
 * A reload on a chat screen (or the Messages tab) starts the app without
 * showing Home, which is what connects: connect here so the screen can load
 * and the messages left pending go out.
 */
export function connectAfterReload(user: ImUser | null): void {
  if (!user || im.connectionState() !== 'Disconnected') return
  im.openConnection(user.id, { name: user.name, avatar: user.avatar }).catch((err: unknown) => console.log('[chat] connection failed', err))
}

export function useChatRoom(kind: ChatKind) {
  const page = usePage()
  /** The peer (private) or the group record (group), from the query. */
  const peer = ref<PeerRecord>({ avatar: '', id: '', name: '' })
  const currentUser = ref<ImUser | null>(null)
  const to = ref<ImTarget>({ id: '', type: kind, data: { name: '', avatar: '' } })
  const OnlineStatus = ref(0)
  const text = ref('')
  const emoji = reactive({ visible: false })
  const otherTypesMessagePanelVisible = ref(false)
  const history = reactive<{ messages: ImMessage[]; allLoaded: boolean; loading: boolean }>({ messages: [], allLoaded: false, loading: false })
  const audio = reactive<{ startTime: number | null; recording: boolean; visible: boolean }>({ startTime: null, recording: false, visible: false })
  const audioPlayer = reactive<{ playingMessage: ImMessage | null }>({ playingMessage: null })
  const videoPlayer = reactive({ visible: false, url: '' })
  const actionPopup = reactive({ visible: false, recallable: false })
  const messageSelector = reactive<{ visible: boolean; messages: ImMessage[] }>({ visible: false, messages: [] })
  const upload = ref<{ loaded: number; total: number } | null>(null)
  /** The last incoming message, read out by screen readers. */
  const announcement = ref('')
  const scroller = shallowRef<HTMLElement | null>(null)

  const myId = () => currentUser.value?.id ?? ''
  const unsubscribe: (() => void)[] = []
  let player: HTMLAudioElement | null = null
  let recorder: VoiceRecorder | null = null
  let recordLimit: ReturnType<typeof setTimeout> | null = null

  // ---- scrolling ----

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

  // ---- history ----

  function loadHistoryMessage(scrollToBottom: boolean) {
    history.loading = true
    const oldest = history.messages[0]?.timestamp
    const query = kind === 'group' ? { groupId: peer.value.id } : { userId: peer.value.id }
    im.fetchHistory({ ...query, before: oldest, count: HISTORY_PAGE }).then(
      (messages) => {
        page.stopPullDownRefresh()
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
        page.stopPullDownRefresh()
        history.loading = false
        console.log('[chat] history failed', err)
      },
    )
  }

  function markRead() {
    im.markRead(to.value.id, to.value.type).catch((err: unknown) => console.log('[chat] mark read failed', err))
  }

  // ---- sending ----

  function offlineNotice(message: ImMessage) {
    const nickname = me.record()?.nickname ?? ''
    const body = {
      user_id: peer.value.id,
      pagepath: 'pages/index/index',
      title: '您有一条新消息~',
      remark: '点击我，进入小程序查看回复详情~',
      keyword1: nickname,
      ...(message.type === 'text' ? { keyword2: String(message.payload.text ?? '') } : {}),
    }
    void sendTemplateMessage(body)
  }

  function sendMessage(message: ImMessage) {
    askNotificationPermission()
    if (!history.messages.includes(message)) history.messages.push(message)
    scrollToEnd()
    im.deliverMessage(message).then(
      () => {
        if (kind === 'private' && OnlineStatus.value === 0) offlineNotice(message)
      },
      (err: unknown) => console.log('[chat] delivery failed', err),
    )
  }

  /** A tap on the failed mark: the same message again, under the same id. */
  function resend(message: ImMessage) {
    if (message.status === 'fail') sendMessage(message)
  }

  const notice = (k: MediaKind, body = '') => noticeFor(k, currentUser.value?.name ?? '', body)

  function sendTextMessage() {
    const t = text.value
    if (t.trim()) {
      try {
        sendMessage(im.buildTextMessage(t, to.value, notice('text', t)))
      } catch (err) {
        console.log('[chat] build failed', err)
      }
    }
    text.value = ''
  }

  const progress = (p: UploadProgress) => (upload.value = { loaded: p.loaded, total: p.total })

  async function sendImageMessage() {
    const picked = await chooseImages(9)
    for (const p of picked) {
      try {
        const m = await im.buildImageMessage(p.file, to.value, notice('image'), progress)
        otherTypesMessagePanelVisible.value = false
        sendMessage(m)
      } catch (err) {
        console.log('[chat] picture failed', err)
        feedback.toast(err instanceof Error && err.message ? err.message : '图片发送失败')
      } finally {
        upload.value = null
        URL.revokeObjectURL(p.localUrl)
      }
    }
  }

  async function sendVideoMessage() {
    const p = await chooseVideo()
    if (!p) return
    try {
      const m = await im.buildVideoMessage(p.file, to.value, notice('video'), progress)
      otherTypesMessagePanelVisible.value = false
      sendMessage(m)
    } catch (err) {
      console.log('[chat] video failed', err)
      feedback.toast(err instanceof Error && err.message ? err.message : '视频发送失败')
    } finally {
      upload.value = null
      URL.revokeObjectURL(p.localUrl)
    }
  }

  // ---- voice ----

  async function switchAudioKeyboard() {
    const on = !audio.visible
    if (on && recorderAvailable() && !(await askRecordPermission())) {
      await feedback.confirm('请先授权才能发送语音消息！', '获取录音权限失败')
      return
    }
    audio.visible = on
  }

  function setUpRecorder() {
    recorder = createRecorder({
      onStart() {
        audio.recording = true
        audio.startTime = Date.now()
        // A voice message is at most a minute long: then it stops and goes out.
        recordLimit = setTimeout(() => recorder?.stop(), RECORD_MAX_MS)
      },
      onStop(file) {
        if (recordLimit) clearTimeout(recordLimit)
        audio.recording = false
        const duration = Date.now() - (audio.startTime ?? Date.now())
        if (duration < RECORD_MIN_MS) {
          feedback.toast('录音时间太短', 500)
          return
        }
        im.buildAudioMessage(file, duration, to.value, notice('audio'), progress).then(
          (m) => {
            upload.value = null
            sendMessage(m)
          },
          (err: unknown) => {
            upload.value = null
            console.log('[chat] voice failed', err)
          },
        )
      },
      onError(err) {
        if (recordLimit) clearTimeout(recordLimit)
        console.log('[chat] recorder failed', err)
        audio.recording = false
        recorder?.stop()
        feedback.toast('录音失败,请检查麦克风权限', 1000)
      },
    })
  }

  function onRecordStart() {
    if (!recorderAvailable()) {
      void feedback.confirm('录音功能仅在安装的应用中可用', '录音错误')
      return
    }
    recorder?.start()
  }

  function onRecordEnd() {
    recorder?.stop()
  }

  // ---- playback ----

  function playAudio(m: ImMessage) {
    const playing = audioPlayer.playingMessage
    if (playing) {
      player?.pause()
      audioPlayer.playingMessage = null
      if (playing.messageId === m.messageId) return
    }
    if (!player) {
      player = new Audio()
      player.onended = () => (audioPlayer.playingMessage = null)
      player.onpause = () => (audioPlayer.playingMessage = null)
    }
    audioPlayer.playingMessage = m
    player.src = String(m.payload.url ?? '')
    player.play().catch((err: unknown) => {
      audioPlayer.playingMessage = null
      console.log('[chat] play failed', err)
    })
  }

  function playVideo(m: ImMessage) {
    videoPlayer.url = String((m.payload.video as { url?: string } | undefined)?.url ?? '')
    videoPlayer.visible = true
  }

  function closeVideo() {
    videoPlayer.visible = false
    videoPlayer.url = ''
  }

  const previewImage = (m: ImMessage) => void previewImages([String(m.payload.url ?? '')])

  // ---- actions ----

  function showActionPopup(m: ImMessage) {
    if (messageSelector.visible) return
    messageSelector.messages = [m]
    actionPopup.recallable = isRecallable(m, myId(), Date.now())
    actionPopup.visible = true
  }

  function hideActionPopup() {
    actionPopup.visible = false
  }

  function removeFromHistory(list: ImMessage[]) {
    const gone = new Set(list.map((m) => m.messageId))
    history.messages = history.messages.filter((m) => !gone.has(m.messageId))
  }

  async function eraseSelection() {
    const selection = [...messageSelector.messages]
    try {
      await im.eraseMessages(selection)
      removeFromHistory(selection)
      messageSelector.messages = []
    } catch (err) {
      console.log('[chat] erase failed', err)
    }
  }

  async function deleteSingleMessage() {
    const yes = await feedback.confirm('确认删除？')
    hideActionPopup()
    if (yes) await eraseSelection()
  }

  function recallMessage() {
    hideActionPopup()
    im.withdrawMessages([...messageSelector.messages]).catch((err: unknown) => console.log('[chat] recall failed', err))
  }

  function editRecalledMessage(m: ImMessage) {
    if (audio.visible) audio.visible = false
    text.value = String(m.payload.text ?? '')
  }

  function showCheckBox() {
    messageSelector.messages = []
    messageSelector.visible = true
    hideActionPopup()
  }

  function selectMessages(ticked: string[]) {
    messageSelector.messages = pickSelected(history.messages, ticked)
  }

  async function deleteMultipleMessages() {
    if (!messageSelector.messages.length) return
    const yes = await feedback.confirm('确认删除？')
    messageSelector.visible = false
    if (yes) await eraseSelection()
  }

  // ---- panels ----

  function switchEmojiKeyboard() {
    emoji.visible = !emoji.visible
    otherTypesMessagePanelVisible.value = false
  }

  function showOtherTypesMessagePanel() {
    otherTypesMessagePanelVisible.value = !otherTypesMessagePanelVisible.value
    emoji.visible = false
  }

  const chooseEmoji = (code: string) => (text.value += code)

  // ---- incoming ----

  function arrived(m: ImMessage) {
    if (history.messages.some((x) => x.messageId === m.messageId)) return
    history.messages.push(m)
    markRead()
    scrollToEnd()
    if (m.senderId !== myId()) announcement.value = `${m.senderData?.name ?? ''}：${summaryOf(m)}`
  }

  function ours(m: ImMessage): boolean {
    return kind === 'group' ? String(m.groupId ?? '') === peer.value.id : !m.groupId && otherParty(m, myId()) === peer.value.id
  }

  const openHome = (m: ImMessage) => openPage(routes.taRenHome({ userid: m.senderId, LaiYuan: kind === 'private' ? '私聊' : '' }))

  function onNavButton(e: Event) {
    if ((e as CustomEvent<unknown>).detail === 'pages/groupChat' && page.visible.value) {
      openPage(routes.fensiqunDetails({ fensiqunid: to.value.id }))
    }
  }

  // ---- lifecycle ----

  onLoad(() => {
    const record = decodeRecord<PeerRecord>(String(page.query.userInfo ?? ''))
    peer.value = { ...record, id: String(record?.id ?? ''), name: String(record?.name ?? ''), avatar: String(record?.avatar ?? '') }
    currentUser.value = me.imUser()
    connectAfterReload(currentUser.value)
    to.value = { id: peer.value.id, type: kind, data: { name: peer.value.name, avatar: peer.value.avatar } }
    unsubscribe.push(
      im.on(kind === 'group' ? 'groupMessageArrived' : 'privateMessageArrived', (m) => ours(m) && arrived(m)),
      im.on('messagesErased', (list) => removeFromHistory(list.filter(ours))),
    )
    setUpRecorder()
    if (kind === 'group') window.addEventListener('tavendo:navbutton', onNavButton)
  })

  onShow(() => {
    emoji.visible = false
    otherTypesMessagePanelVisible.value = false
  })

  onReady(() => {
    loadHistoryMessage(true)
    page.setTitle(peer.value.name)
    if (kind === 'private') {
      im.queryOnline([peer.value.id]).then(
        (online) => (OnlineStatus.value = online.length ? 1 : 0),
        (err: unknown) => console.log('[chat] online check failed', err),
      )
    }
  })

  onPullDownRefresh(() => loadHistoryMessage(false))

  onUnload(() => {
    for (const off of unsubscribe.splice(0)) off()
    window.removeEventListener('tavendo:navbutton', onNavButton)
    player?.pause()
    recorder?.stop()
  })

  return {
    kind,
    peer,
    currentUser,
    to,
    OnlineStatus,
    text,
    emoji,
    otherTypesMessagePanelVisible,
    history,
    audio,
    audioPlayer,
    videoPlayer,
    actionPopup,
    messageSelector,
    upload,
    announcement,
    scroller,
    onScrollToEnd,
    loadHistoryMessage,
    sendTextMessage,
    sendImageMessage,
    sendVideoMessage,
    resend,
    switchAudioKeyboard,
    onRecordStart,
    onRecordEnd,
    playAudio,
    playVideo,
    closeVideo,
    previewImage,
    showActionPopup,
    hideActionPopup,
    deleteSingleMessage,
    recallMessage,
    editRecalledMessage,
    showCheckBox,
    selectMessages,
    deleteMultipleMessages,
    switchEmojiKeyboard,
    showOtherTypesMessagePanel,
    chooseEmoji,
    openHome,
  }
}

export type ChatRoom = ReturnType<typeof useChatRoom>
