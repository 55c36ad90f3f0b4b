// The chat client the app holds from the start, while the client itself loads in a chunk of its
// own after the first screen has drawn: the first call that needs the connection loads it, the
// handlers added meanwhile are handed over, and until then nothing is connected.
import { afterPaint } from '../paint'
import type { ConnectionState, ImClient, ImEventName, ImHandler } from './types'

type AsyncMethod = {
  [K in keyof ImClient]: ImClient[K] extends (...a: never[]) => Promise<unknown> ? K : never
}[keyof ImClient]

interface Subscription {
  event: ImEventName
  handler: unknown
  off: (() => void) | null
}

/** What loading sets up: the client, once `installImClient` has been called with it. */
export type ImLoader = () => Promise<unknown>

const NOT_LOADED = 'chat client not loaded'

let target: LazyImClient | null = null

/** Called by the module that builds the real client as it is evaluated; builds it only for an app that holds the stand-in. */
export function installImClient(make: () => ImClient): void {
  if (target && !target.installed()) target.install(make())
}

/** The app's stand-in: the one the client's module installs itself into. */
export function createLazyImClient(load: ImLoader): LazyImClient {
  target = new LazyImClient(load)
  return target
}

export class LazyImClient implements ImClient {
  private live: ImClient | null = null
  private loading: Promise<ImClient> | null = null
  private resolveLive: ((c: ImClient) => void) | null = null
  /** Every handler added, with how to remove it from the client once handed over. */
  private readonly subscriptions = new Set<Subscription>()

  constructor(private readonly load: ImLoader) {}

  installed(): boolean {
    return this.live !== null
  }

  install(client: ImClient): void {
    if (this.live) return
    this.live = client
    for (const s of this.subscriptions) s.off = client.on(s.event, s.handler as ImHandler<typeof s.event>)
    this.resolveLive?.(client)
  }

  /** The client, loading it (after the first drawing) when it is not there yet. */
  client(): Promise<ImClient> {
    if (this.live) return Promise.resolve(this.live)
    this.loading ??= new Promise<ImClient>((resolve, reject) => {
      this.resolveLive = resolve
      afterPaint()
        .then(() => this.load())
        .then(() => (this.live ? resolve(this.live) : reject(new Error(NOT_LOADED))), reject)
    }).catch((err: unknown) => {
      // A failed chunk load is tried again by the next call.
      this.loading = null
      throw err
    })
    return this.loading
  }

  private need(): ImClient {
    if (!this.live) throw new Error(NOT_LOADED)
    return this.live
  }

  on<E extends ImEventName>(event: E, handler: ImHandler<E>): () => void {
    const s: Subscription = { event, handler, off: this.live ? this.live.on(event, handler) : null }
    this.subscriptions.add(s)
    return () => this.drop(s)
  }

  off<E extends ImEventName>(event: E, handler: ImHandler<E>): void {
    for (const s of this.subscriptions) if (s.event === event && s.handler === handler) this.drop(s)
  }

  private drop(s: Subscription): void {
    s.off?.()
    this.subscriptions.delete(s)
  }

  connectionState(): ConnectionState {
    return this.live ? this.live.connectionState() : 'Disconnected'
  }

  // Nothing to close before the client is there.
  closeConnection: ImClient['closeConnection'] = () => (this.live ? this.live.closeConnection() : Promise.resolve())
  // The chat screens import the client's module, so it is there whenever they build a message.
  buildTextMessage: ImClient['buildTextMessage'] = (...a) => this.need().buildTextMessage(...a)
  openConnection = this.later('openConnection')
  followGroups = this.later('followGroups')
  listConversations = this.later('listConversations')
  pinConversation = this.later('pinConversation')
  dropConversation = this.later('dropConversation')
  fetchHistory = this.later('fetchHistory')
  buildImageMessage = this.later('buildImageMessage')
  buildVideoMessage = this.later('buildVideoMessage')
  buildAudioMessage = this.later('buildAudioMessage')
  deliverMessage = this.later('deliverMessage')
  eraseMessages = this.later('eraseMessages')
  withdrawMessages = this.later('withdrawMessages')
  markRead = this.later('markRead')
  queryOnline = this.later('queryOnline')

  /** A method that waits for the client, loading it. */
  private later<K extends AsyncMethod>(name: K): ImClient[K] {
    return ((...args: unknown[]) => this.client().then((c) => (c[name] as (...a: unknown[]) => unknown)(...args))) as ImClient[K]
  }
}
