// The fixed templates of the notices sent outside the app. A template fixes
// the title, the remark and the page the notice opens; a sender supplies only
// the values it takes, and a page only when it is one of the app's own.
import { findPage } from '../../../src/core/pages'

export interface NoticeTemplate {
  title: string
  remark: string
  /** The page the notice opens when the sender names none. */
  page: string
  /** How long each value may be once trimmed. */
  values: { keyword2: number }
}

export const NOTICE_TEMPLATES = {
  /** A chat message to a peer who is offline; keyword1 is always the sender's own name. */
  chat: { title: '您有一条新消息~', remark: '点击我，进入小程序查看回复详情~', page: 'pages/index/index', values: { keyword2: 100 } },
} as const satisfies Record<string, NoticeTemplate>

export type NoticeKind = keyof typeof NOTICE_TEMPLATES

export const isNoticeKind = (v: unknown): v is NoticeKind => typeof v === 'string' && Object.hasOwn(NOTICE_TEMPLATES, v)

/** One of the app's page paths ("pages/index/index", a leading "/" allowed), or null for anything else. */
export function appPagePath(v: string | undefined): string | null {
  const path = (v ?? '').trim().replace(/^\//, '')
  return path && findPage(path) ? path : null
}
