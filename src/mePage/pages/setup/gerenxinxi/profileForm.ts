// The personal-information form: filled from the user record, checked before
// saving, and sent in the shape `api/user/updateInfo` takes.
import type { UpdateInfoBody, UserRecord } from '@/core/api/types'
import { PROFILE_MSG, validAge } from '@/domain/profile'

export interface ProfileForm {
  avatarurlShow: string
  nicheng: string
  /** As shown: the loaded birthday, or year-month-day once picked. */
  myshengri: string
  /** As sent: the loaded birthday, or month-day once picked. */
  okshengri: string
  nianling: string
  guojia: string
  myregion: string
  province: string
  city: string
  xingbie: string
  xingzuo: string
  tagid: string
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export function formFromUser(u: Partial<UserRecord>): ProfileForm {
  const province = text(u.province)
  const city = text(u.city)
  return {
    avatarurlShow: text(u.avatar),
    nicheng: text(u.nickname),
    myshengri: text(u.birthday),
    okshengri: text(u.birthday),
    nianling: text(u.age),
    guojia: text(u.country),
    // A hometown saved with its city alone (the demo data has some) shows without a dangling dash.
    myregion: [province, city].filter(Boolean).join('-'),
    province,
    city,
    xingbie: text(u.gender),
    xingzuo: text(u.constellation),
    tagid: Array.isArray(u.tags_ids) ? u.tags_ids.join(',') : '',
  }
}

/** The first reason not to save, in the order the form shows its fields; null when it may be sent. */
export function saveCheck(f: ProfileForm): string | null {
  if (!f.avatarurlShow) return PROFILE_MSG.avatar
  if (!f.nicheng.trim()) return PROFILE_MSG.nickname
  if (!validAge(f.nianling)) return PROFILE_MSG.age
  return null
}

export function profileBody(f: ProfileForm): UpdateInfoBody {
  return {
    nickname: f.nicheng.trim(),
    avatar: f.avatarurlShow,
    gender: f.xingbie,
    country: f.guojia,
    province: f.province,
    city: f.city,
    constellation: f.xingzuo,
    age: f.nianling.trim(),
    birthday: f.okshengri,
    tags_ids: f.tagid,
  }
}

/** A picked date: shown with its year, sent as month and day only, as the picker writes them. */
export function pickedBirthday(year: string, month: string, day: string): Pick<ProfileForm, 'myshengri' | 'okshengri'> {
  return { myshengri: `${year}-${month}-${day}`, okshengri: `${month}-${day}` }
}

export function pickedHometown(province: string, city: string): Pick<ProfileForm, 'province' | 'city' | 'myregion'> {
  return { province, city, myregion: `${province}-${city}` }
}
