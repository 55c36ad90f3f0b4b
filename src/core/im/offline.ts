// Stand-in client used until the chat service is wired: it never connects, so
// every screen that checks the connection sees `Disconnected`.
import { ImEmitter } from './emitter'
import type { ConversationList, ImClient, ImClientOptions, ImMessage, ImNotice, ImTarget } from './types'

/**
 * Makes a new rejected promise on each call, so every caller has its own rejection to handle.
 */
const notConnected = () => Promise.reject(new Error('IM 未连接'))

/**
 * Subscribing works through the inherited emitter, but no method here emits, so handlers stay
 * quiet unless something outside calls emit.
 */
export class OfflineImClient extends ImEmitter implements ImClient {
  constructor(readonly options: ImClientOptions) {
    super()
  }
  openConnection(): Promise<void> {
    return notConnected()
  }
  connectionState() {
    return 'Disconnected' as const
  }
  /**
   * Resolves because there is nothing to close, which lets callers await it without handling an
   * error.
   */
  closeConnection(): Promise<void> {
    return Promise.resolve()
  }
  followGroups(): Promise<void> {
    return notConnected()
  }
  listConversations(): Promise<ConversationList> {
    return notConnected()
  }
  pinConversation(): Promise<void> {
    return notConnected()
  }
  dropConversation(): Promise<void> {
    return notConnected()
  }
  fetchHistory(): Promise<ImMessage[]> {
    return notConnected()
  }
  /**
   * Works without a connection, so the sender fields stay empty. The target type decides which id
   * is filled: a group with id "7" gives groupId "7" and an undefined receiverId.
   */
  buildTextMessage(text: string, to: ImTarget, _notice: ImNotice): ImMessage {
    return {
      messageId: `local-${Date.now()}`,
      type: 'text',
      senderId: '',
      receiverId: to.type === 'private' ? to.id : undefined,
      groupId: to.type === 'group' ? to.id : undefined,
      senderData: { name: '', avatar: '' },
      timestamp: Date.now(),
      status: 'sending',
      read: false,
      recalled: false,
      payload: { text },
    }
  }
  buildImageMessage(): Promise<ImMessage> {
    return notConnected()
  }
  buildVideoMessage(): Promise<ImMessage> {
    return notConnected()
  }
  buildAudioMessage(): Promise<ImMessage> {
    return notConnected()
  }
  deliverMessage(message: ImMessage): Promise<void> {
    // Changes the caller's own object before rejecting, so whoever holds the message finds it
    // failed even if the rejection is ignored.
    message.status = 'fail'
    return notConnected()
  }
  eraseMessages(): Promise<void> {
    return notConnected()
  }
  withdrawMessages(): Promise<void> {
    return notConnected()
  }
  markRead(): Promise<void> {
    return notConnected()
  }
  queryOnline(): Promise<string[]> {
    // An empty list reads as nobody online, so presence checks need no error path.
    return Promise.resolve([])
  }
}
