// The IM identity of a person: the user's own after login, and the peer record
// the private chat receives. The service knows users by the decimal text of their id.
import type { ImUser } from '@/core/im/types'

export interface PeerSource {
  id: string | number
  avatar?: string | null
  nickname?: string | null
  /** Only the user's own identity carries a phone; a peer's stays empty. */
  phone?: string | null
}

export function imPeer(p: PeerSource): ImUser {
  return {
    avatar: p.avatar ?? '',
    email: '',
    id: String(p.id),
    name: p.nickname ?? '',
    password: '',
    phone: p.phone ?? '',
  }
}
