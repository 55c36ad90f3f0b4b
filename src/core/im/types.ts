// The instant-messaging client as the app uses it. The hosted service is not part
// of the app; this is the contract our screens rely on.

export interface ImUser {
  avatar: string
  email: string
  /** Decimal text of the backend user id. */
  id: string
  name: string
  password: string
  phone: string
}

export interface ImProfile {
  name: string
  avatar: string
}

export type ImConversationType = 'private' | 'group'

/**
 * The id is a user's for `private` and a group's for `group`; `data` is the name and picture to
 * show for it.
 */
export interface ImTarget {
  id: string
  type: ImConversationType
  data: ImProfile
}

export interface ImNotice {
  title: string
  body: string
}

/**
 * The last member accepts other strings while editors still suggest the listed ones. Code that
 * switches on the type therefore needs a default branch.
 */
export type ImMessageType = 'text' | 'image' | 'video' | 'audio' | 'file' | 'order' | (string & {})
/**
 * `fail` is not final: a queued message can still turn to `success` once the connection is back.
 */
export type ImMessageStatus = 'sending' | 'success' | 'fail'

/**
 * The client keeps one object per `messageId` and changes it in place, so hold on to the object
 * rather than a copy. The id is set when the message is built and is reused for each resend.
 */
export interface ImMessage {
  messageId: string
  type: ImMessageType
  senderId: string
  receiverId?: string
  /**
   * Its presence decides whether an arriving message is announced as a group message or a private
   * one.
   */
  groupId?: string
  senderData: ImProfile
  /**
   * Replaced by the service's time once the message is stored.
   */
  timestamp: number
  status: ImMessageStatus
  read: boolean
  recalled: boolean
  payload: Record<string, unknown>
  /** Why the service refused the last send (a sender's limit, say), shown with the failed mark. */
  failure?: string
}

export interface ImConversation {
  type: ImConversationType
  userId?: string
  groupId?: string
  data: ImProfile
  unread: number
  top: boolean
  lastMessage: ImMessage | null
}

export interface ConversationList {
  conversations: ImConversation[]
  unreadTotal: number
}

/**
 * `Disconnected` is also where a refused sign-in ends, with no further attempts.
 */
export type ConnectionState = 'Disconnected' | 'Connecting' | 'Connected'

export interface ImEvents {
  conversationsChanged: ConversationList
  privateMessageArrived: ImMessage
  groupMessageArrived: ImMessage
  messagesErased: ImMessage[]
  /**
   * Untyped here, so a handler has to narrow it; the socket client passes an object holding the
   * `message`.
   */
  notificationTapped: unknown
  /** The connection's state changed (a drop, a reconnect, the close). */
  connectionChanged: ConnectionState
}

export type ImEventName = keyof ImEvents
export type ImHandler<E extends ImEventName> = (payload: ImEvents[E]) => void

export interface UploadProgress {
  loaded: number
  total: number
}

export interface ImClient {
  /**
   * Returns a function that takes the handler off again.
   */
  on<E extends ImEventName>(event: E, handler: ImHandler<E>): () => void
  off<E extends ImEventName>(event: E, handler: ImHandler<E>): void

  openConnection(userId: string, profile: ImProfile): Promise<void>
  connectionState(): ConnectionState
  closeConnection(): Promise<void>
  followGroups(groupIds: string[]): Promise<void>
  listConversations(): Promise<ConversationList>
  pinConversation(conversation: ImConversation, top: boolean): Promise<void>
  dropConversation(conversation: ImConversation): Promise<void>
  fetchHistory(query: { userId?: string; groupId?: string; before?: number; count: number }): Promise<ImMessage[]>
  buildTextMessage(text: string, to: ImTarget, notice: ImNotice): ImMessage
  buildImageMessage(file: File, to: ImTarget, notice: ImNotice, onProgress?: (p: UploadProgress) => void): Promise<ImMessage>
  buildVideoMessage(file: File, to: ImTarget, notice: ImNotice, onProgress?: (p: UploadProgress) => void): Promise<ImMessage>
  buildAudioMessage(file: Blob, durationMs: number, to: ImTarget, notice: ImNotice, onProgress?: (p: UploadProgress) => void): Promise<ImMessage>
  /**
   * Rejects when the service refuses the message; the message then carries `fail` and the reason,
   * and can be passed in again.
   */
  deliverMessage(message: ImMessage): Promise<void>
  eraseMessages(messages: ImMessage[]): Promise<void>
  withdrawMessages(messages: ImMessage[]): Promise<void>
  markRead(conversationId: string, type: ImConversationType): Promise<void>
  queryOnline(userIds: string[]): Promise<string[]>
}

export interface ImClientOptions {
  host: string
  appKey: string
  modules: ['im']
  allowNotification: boolean
}
