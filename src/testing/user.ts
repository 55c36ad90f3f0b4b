// A whole user record for tests, stored the way a login stores it.
import type { UserRecord } from '@/core/api/types'
import { me } from '@/core/user'

export function userRecord(over: Partial<UserRecord> = {}): UserRecord {
  return {
    id: 1,
    username: '13800000001',
    name: '',
    nickname: '',
    avatar: '',
    gender: '',
    birthday: '',
    constellation: '',
    age: '',
    country: '',
    province: '',
    city: '',
    tags_ids: [],
    openid: '',
    amount: 0,
    follow_num: 0,
    fans_num: 0,
    like_num: 0,
    coupon_num: 0,
    collect_num: 0,
    ...over,
  }
}

/** Stores "userInfo" and "currentUser" for this record, as a login does. */
export function signInAs(over: Partial<UserRecord> = {}): UserRecord {
  const record = userRecord(over)
  me.save(record)
  return record
}
