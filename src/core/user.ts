// The signed-in user's record, kept under two keys: "userInfo" (the whole record
// as `api/user/info` answers it) and "currentUser" (the IM identity built from
// it). Every screen reads the user here, and every write goes through here, so
// the two keys never disagree.
import type { UserRecord } from './api/types'
import type { ImUser } from './im/types'
import { imPeer } from '@/domain/imPeer'
import { appStore, type AppStore } from './store'

export type { UserRecord }

/** The user's own IM identity, with the login name as its phone. */
export function imUserOf(user: Pick<UserRecord, 'id' | 'avatar' | 'nickname' | 'username'>): ImUser {
  return imPeer({ id: user.id, avatar: user.avatar, nickname: user.nickname, phone: user.username })
}

/** Writes both keys from one record. */
export function writeUser(store: Pick<AppStore, 'set'>, record: UserRecord): void {
  store.set('userInfo', record)
  store.set('currentUser', imUserOf(record))
}

export class UserStore {
  constructor(private readonly store: Pick<AppStore, 'get' | 'set'>) {}

  /** The stored record, or null when nobody is signed in. */
  record(): UserRecord | null {
    const r = this.store.get('userInfo')
    return r && typeof r === 'object' ? r : null
  }

  /** The user's id, or null when nobody is signed in. */
  id(): number | null {
    const id = Number(this.record()?.id)
    return Number.isInteger(id) && id > 0 ? id : null
  }

  /** The bound WeChat openid; empty when none. */
  openid(): string {
    const o = this.record()?.openid
    return typeof o === 'string' ? o : ''
  }

  /** The IM identity ("currentUser"), or null when nobody is signed in. */
  imUser(): ImUser | null {
    return this.store.get('currentUser')
  }

  save(record: UserRecord): void {
    writeUser(this.store, record)
  }

  /**
   * Changes some fields of the stored record (a profile edit) and rebuilds the
   * IM identity from the result. Nothing is written when nobody is signed in.
   */
  update(patch: Partial<UserRecord>): UserRecord | null {
    const current = this.record()
    if (!current) return null
    const next = { ...current, ...patch }
    this.save(next)
    return next
  }
}

/** The signed-in user, over the app's store. */
export const me = new UserStore(appStore)
