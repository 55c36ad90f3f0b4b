// What a chat screen does, private or group: the peer or group from the query,
// sending each kind of message (with the offline notice of a private chat), the
// input's panels, and the screen's lifecycle. The history, voice recording,
// playback, the actions on messages and the connection notice are their own
// parts (`composables/chat/`).
import { reactive, ref } from 'vue'
import { im, openPage } from '@/core/app'
import { feedback } from '@/core/feedback'
import { onLoad, onPullDownRefresh, onReady, onShow, onUnload, usePage } from '@/core/page'
import { decodeRecord } from '@/core/query'
import { routes } from '@/core/routes'
import { me } from '@/core/user'
// The chat client's own chunk, so messages can be built the moment the room is open.
import '@/core/im/live'
import { sendTemplateMessage } from '@/core/api/groups/messageApi'
import { ImRequestError } from '@/core/im/connection'
import { UPLOAD_SHOWN } from '@/core/im/media'
import type { ImMessage, ImTarget, ImUser, UploadProgress } from '@/core/im/types'
import { noticeFor, otherParty, type MediaKind } from '@/domain/chat/rules'
import { chooseImages, chooseVideo } from '@/platform/media'
import { useChatConnection } from './chat/useChatConnection'
import { useChatHistory } from './chat/useChatHistory'
import { useChatPlayback } from './chat/useChatPlayback'
import { useMessageActions } from './chat/useMessageActions'
import { useVoiceRecording } from './chat/useVoiceRecording'

/**
 * Decoded from the query in `onLoad`, which forces id, name and avatar to strings; other fields
 * stay as decoded.
 */
interface PeerRecord {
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
  // Some browsers have no `Notification`, hence the typeof test. `default` means the user has not
  // decided yet, so once they allow or block, later sends no longer ask.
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
  // Without a user there is no id to connect with, and any state but Disconnected is left alone so
  // a second connection is not opened over the first.
  if (!user || im.connectionState() !== 'Disconnected') return
  im.openConnection(user.id, { name: user.name, avatar: user.avatar }).catch((err: unknown) => console.log('[chat] connection failed', err))
}

/** Why a media message could not be built, unless the API client already said it. */
function mediaFailed(what: string, err: unknown, fallback: string): void {
  console.log(`[chat] ${what} failed`, err)
  if (err instanceof ImRequestError && err.code === UPLOAD_SHOWN) return
  // The error's own message wins; the fallback covers an empty message or a thrown value that is
  // not an Error.
  feedback.toast(err instanceof Error && err.message ? err.message : fallback)
}

/**
 * Call it during the screen's setup, since it registers lifecycle hooks. The refs start empty and
 * `onLoad` fills them, so the parts below receive refs and getters rather than values.
 */
export function useChatRoom(kind: ChatKind) {
  const page = usePage()
  /** The peer (private) or the group record (group), from the query. */
  const peer = ref<PeerRecord>({ avatar: '', id: '', name: '' })
  const currentUser = ref<ImUser | null>(null)
  const to = ref<ImTarget>({ id: '', type: kind, data: { name: '', avatar: '' } })
  // 0 until the query in `onReady` finds the peer online, so a private message delivered before
  // that answer, or after a failed query, also sends the offline notice.
  const OnlineStatus = ref(0)
  const text = ref('')
  const emoji = reactive({ visible: false })
  const otherTypesMessagePanelVisible = ref(false)
  // Null when nothing is uploading. `progress` fills it, and each media path sets it back to null
  // once its build settles, on success or failure.
  const upload = ref<{ loaded: number; total: number } | null>(null)

  const myId = () => currentUser.value?.id ?? ''
  // Filled in `onLoad` and emptied in `onUnload`.
  const unsubscribe: (() => void)[] = []

  // `loaded` ends the pull-down gesture that `onPullDownRefresh` below starts a load for.
  const chat = useChatHistory({ to, myId, loaded: () => page.stopPullDownRefresh() })
  const playback = useChatPlayback()
  const connection = useChatConnection()
  const actions = useMessageActions({ myId, messages: () => chat.history.messages, erased: chat.remove })
  // `notice` and `progress` are constants defined further down, so this callback must not run
  // until setup has passed them.
  const voice = useVoiceRecording((file, duration) => {
    im.buildAudioMessage(file, duration, to.value, notice('audio'), progress).then(
      (m) => {
        upload.value = null
        sendMessage(m)
      },
      (err: unknown) => {
        upload.value = null
        mediaFailed('voice', err, '语音发送失败')
      },
    )
  })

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
    // Nothing waits for this call: the chat message itself has already been delivered.
    void sendTemplateMessage(body)
  }

  // Every kind of message, and a resend, goes out through here. The message joins the history
  // before delivery starts, so it shows at once, and the function returns without waiting for the
  // result.
  function sendMessage(message: ImMessage) {
    askNotificationPermission()
    chat.append(message)
    im.deliverMessage(message).then(
      () => {
        // Tested after delivery, so it uses the online status known at that moment. Group chats
        // send no notice.
        if (kind === 'private' && OnlineStatus.value === 0) offlineNotice(message)
      },
      (err: unknown) => console.log('[chat] delivery failed', err),
    )
  }

  /** A tap on the failed mark: the same message again, under the same id. */
  function resend(message: ImMessage) {
    // A message in any other status is left alone, so a tap cannot send it a second time.
    if (message.status === 'fail') sendMessage(message)
  }

  const notice = (k: MediaKind, body = '') => noticeFor(k, currentUser.value?.name ?? '', body)

  function sendTextMessage() {
    const t = text.value
    // Trimming only decides whether to send: "  hi " goes out with its spaces, while a blank text
    // sends nothing and is just cleared.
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
    // One picture at a time: each is built and handed to `sendMessage` before the next upload
    // begins, which keeps the picked order and lets `upload` describe a single file. If the second
    // of three fails, the first and third are still sent.
    for (const p of picked) {
      try {
        const m = await im.buildImageMessage(p.file, to.value, notice('image'), progress)
        // Closed only after a successful build, so the panel stays open when no picture could be
        // built.
        otherTypesMessagePanelVisible.value = false
        sendMessage(m)
      } catch (err) {
        mediaFailed('picture', err, '图片发送失败')
      } finally {
        upload.value = null
        // An object URL holds its file in memory until revoked, so it is released on success and
        // on failure alike.
        URL.revokeObjectURL(p.localUrl)
      }
    }
  }

  async function sendVideoMessage() {
    const p = await chooseVideo()
    // Nothing was picked, so there is no upload state or object URL to clean up.
    if (!p) return
    try {
      const m = await im.buildVideoMessage(p.file, to.value, notice('video'), progress)
      otherTypesMessagePanelVisible.value = false
      sendMessage(m)
    } catch (err) {
      mediaFailed('video', err, '视频发送失败')
    } finally {
      upload.value = null
      URL.revokeObjectURL(p.localUrl)
    }
  }

  // The recalled text replaces whatever is in the input, and a message without text empties it.
  function editRecalledMessage(m: ImMessage) {
    if (voice.audio.visible) voice.audio.visible = false
    text.value = String(m.payload.text ?? '')
  }

  // ---- panels ----

  function switchEmojiKeyboard() {
    // The emoji and other-types panels exclude each other: switching either one closes the other.
    emoji.visible = !emoji.visible
    otherTypesMessagePanelVisible.value = false
  }

  function showOtherTypesMessagePanel() {
    otherTypesMessagePanelVisible.value = !otherTypesMessagePanelVisible.value
    emoji.visible = false
  }

  const chooseEmoji = (code: string) => (text.value += code)

  // ---- incoming ----

  function ours(m: ImMessage): boolean {
    // Ids are compared as strings, so a numeric groupId 42 matches the peer id "42". In a private
    // chat a message carrying a groupId is refused first; otherwise a group message from the same
    // person would appear here.
    return kind === 'group' ? String(m.groupId ?? '') === peer.value.id : !m.groupId && otherParty(m, myId()) === peer.value.id
  }

  const openHome = (m: ImMessage) => openPage(routes.taRenHome({ userid: m.senderId, LaiYuan: kind === 'private' ? '私聊' : '' }))

  function onNavButton(e: Event) {
    // The listener sits on `window` and hears the event even while another screen is on top, hence
    // the visibility test.
    if ((e as CustomEvent<unknown>).detail === 'pages/groupChat' && page.visible.value) {
      openPage(routes.fensiqunDetails({ fensiqunid: to.value.id, name: peer.value.name }))
    }
  }

  // ---- lifecycle ----

  onLoad(() => {
    const record = decodeRecord<PeerRecord>(String(page.query.userInfo ?? ''))
    // Spreading a null record gives no fields, and the fallbacks then make id, name and avatar
    // empty strings. A numeric id becomes a string here because `ours` compares with `===`.
    peer.value = { ...record, id: String(record?.id ?? ''), name: String(record?.name ?? ''), avatar: String(record?.avatar ?? '') }
    currentUser.value = me.imUser()
    connectAfterReload(currentUser.value)
    // Built from `peer`, so it must come after the peer is set; the same goes for the
    // subscriptions below, whose filter reads `peer` and `myId`.
    to.value = { id: peer.value.id, type: kind, data: { name: peer.value.name, avatar: peer.value.avatar } }
    unsubscribe.push(
      im.on(kind === 'group' ? 'groupMessageArrived' : 'privateMessageArrived', (m) => ours(m) && chat.arrived(m)),
      im.on('messagesErased', (list) => chat.remove(list.filter(ours))),
    )
    voice.setUp()
    connection.start()
    if (kind === 'group') window.addEventListener('tavendo:navbutton', onNavButton)
  })

  // Both panels start closed each time the screen shows, including on return from another screen.
  onShow(() => {
    emoji.visible = false
    otherTypesMessagePanelVisible.value = false
  })

  onReady(() => {
    // Relies on `onLoad` having run, since the history, the title and the online query all need
    // the peer.
    chat.loadHistoryMessage(true)
    page.setTitle(peer.value.name)
    if (kind === 'private') {
      // Only one id is asked about, so a non-empty answer means this peer is online.
      im.queryOnline([peer.value.id]).then(
        (online) => (OnlineStatus.value = online.length ? 1 : 0),
        (err: unknown) => console.log('[chat] online check failed', err),
      )
    }
  })

  onPullDownRefresh(() => chat.loadHistoryMessage(false))

  onUnload(() => {
    // `splice(0)` empties the array as it hands over the functions, so none is called twice if
    // this runs again.
    for (const off of unsubscribe.splice(0)) off()
    // Harmless in a private chat, where the listener was not added: removing an unknown listener
    // does nothing.
    window.removeEventListener('tavendo:navbutton', onNavButton)
    playback.stop()
    voice.stop()
    connection.stop()
  })

  // The parts are flattened into one object for the screen, while `chat.append`, `chat.remove` and
  // `chat.arrived` stay internal so that messages enter and leave the history through the
  // functions above.
  return {
    kind,
    peer,
    currentUser,
    to,
    OnlineStatus,
    text,
    emoji,
    otherTypesMessagePanelVisible,
    history: chat.history,
    audio: voice.audio,
    audioPlayer: playback.audioPlayer,
    videoPlayer: playback.videoPlayer,
    actionPopup: actions.actionPopup,
    messageSelector: actions.messageSelector,
    upload,
    offline: connection.offline,
    restored: connection.restored,
    announcement: chat.announcement,
    scroller: chat.scroller,
    onScrollToEnd: chat.onScrollToEnd,
    loadHistoryMessage: chat.loadHistoryMessage,
    sendTextMessage,
    sendImageMessage,
    sendVideoMessage,
    resend,
    switchAudioKeyboard: voice.switchAudioKeyboard,
    onRecordStart: voice.onRecordStart,
    onRecordEnd: voice.onRecordEnd,
    playAudio: playback.playAudio,
    playVideo: playback.playVideo,
    closeVideo: playback.closeVideo,
    previewImage: playback.previewImage,
    showActionPopup: actions.showActionPopup,
    hideActionPopup: actions.hideActionPopup,
    deleteSingleMessage: actions.deleteSingleMessage,
    recallMessage: actions.recallMessage,
    editRecalledMessage,
    showCheckBox: actions.showCheckBox,
    selectMessages: actions.selectMessages,
    deleteMultipleMessages: actions.deleteMultipleMessages,
    cancelMultiSelect: actions.cancelMultiSelect,
    switchEmojiKeyboard,
    showOtherTypesMessagePanel,
    chooseEmoji,
    openHome,
  }
}
