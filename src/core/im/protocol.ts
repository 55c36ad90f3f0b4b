// The frames between the IM client and the chat service over one WebSocket.
// Both sides import this file; docs/im.md describes the protocol in words.
import type { ConversationList, ImConversationType, ImMessage, ImNotice } from './types'

export const IM_PATH = '/im'

/** Close codes the service uses; a client must not reconnect after 4001, 4003 and 4004. */
export const IM_CLOSE = {
  badFirstFrame: 4000,
  tokenRefused: 4001,
  foreignUser: 4003,
  appKeyRefused: 4004,
} as const

export const FATAL_CLOSE_CODES: readonly number[] = [IM_CLOSE.tokenRefused, IM_CLOSE.foreignUser, IM_CLOSE.appKeyRefused]

export interface ConvRef {
  type: ImConversationType
  /** The peer's IM user id, or the group id. */
  id: string
}

/** What a client sends to store a message; everything else the service fills in. */
export interface OutgoingMessage {
  messageId: string
  type: string
  to: ConvRef
  payload: Record<string, unknown>
  /** The client's notice text; our service ignores it and makes the receiver's notice itself. */
  notice: ImNotice
}

/** A message as the service hands it out: the client's record plus the change counter. */
export interface WireMessage extends ImMessage {
  rev: number
}

export interface CatchUpResult {
  messages: WireMessage[]
  /** The newest change counter covered by this answer. */
  rev: number
  more: boolean
}

export interface AuthResult {
  userId: string
  rev: number
}

export interface ImOps {
  auth: { args: { token: string; userId: string; appKey: string }; result: AuthResult }
  followGroups: { args: { groupIds: string[] }; result: { groupIds: string[] } }
  listConversations: { args: Record<string, never>; result: ConversationList }
  pin: { args: { conversation: ConvRef; top: boolean }; result: null }
  drop: { args: { conversation: ConvRef }; result: null }
  history: { args: { conversation: ConvRef; before?: number; count: number }; result: WireMessage[] }
  send: { args: { message: OutgoingMessage }; result: WireMessage }
  erase: { args: { messageIds: string[] }; result: null }
  recall: { args: { messageIds: string[] }; result: WireMessage[] }
  markRead: { args: { conversation: ConvRef }; result: null }
  queryOnline: { args: { userIds: string[] }; result: string[] }
  catchUp: { args: { afterRev: number; limit?: number }; result: CatchUpResult }
  ping: { args: Record<string, never>; result: null }
}

export type ImOpName = keyof ImOps

export interface ImErrorBody {
  code: string
  message: string
}

export type ReplyFrame = { rid: number; ok: true; result: unknown } | { rid: number; ok: false; error: ImErrorBody }

export interface ServerEvents {
  message: WireMessage
  messagesUpdated: WireMessage[]
  messagesErased: WireMessage[]
  conversationsChanged: ConversationList
}

export type EventFrame = { [K in keyof ServerEvents]: { event: K; data: ServerEvents[K] } }[keyof ServerEvents]

/** Message types a client may send; "file" and "order" come only from the service side. */
export const SENDABLE_TYPES = ['text', 'image', 'video', 'audio'] as const

export const HISTORY_MAX = 50
export const RECALL_WINDOW_MS = 180000
