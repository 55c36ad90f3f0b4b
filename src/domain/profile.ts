// The profile's fixed choices and limits, shared by the personal-information
// screen and the backend that checks what it saves.

export const GENDERS = ['男', '女'] as const
export const STAR_SIGNS = ['水瓶', '双鱼', '白羊', '金牛', '双子', '巨蟹', '狮子', '处女', '天秤', '天蝎', '射手', '摩羯'] as const

export const NICKNAME_MAX = 20
export const FEEDBACK_MAX = 500

export const PROFILE_MSG = {
  avatar: '请上传头像',
  nickname: '请输入昵称',
  nicknameLong: `昵称最多${NICKNAME_MAX}个字`,
  age: '请输入正确的年龄',
  feedback: '请输入反馈内容',
  feedbackLong: `反馈内容最多${FEEDBACK_MAX}个字`,
} as const

/** Empty, or a whole number of years from 1 to 150. */
export function validAge(age: string): boolean {
  const t = age.trim()
  return t === '' || (/^\d{1,3}$/.test(t) && Number(t) >= 1 && Number(t) <= 150)
}

/** Empty, "M-D" as the screen sends it, or a full "YYYY-M-D"; always a real day of the year. */
export function validBirthday(b: string): boolean {
  const t = b.trim()
  if (t === '') return true
  const m = /^(?:(\d{4})-)?(\d{1,2})-(\d{1,2})$/.exec(t)
  if (!m) return false
  const year = m[1] ? Number(m[1]) : 2000 // a leap year, so "2-29" stands
  const month = Number(m[2])
  const day = Number(m[3])
  const d = new Date(Date.UTC(year, month - 1, day))
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day
}
