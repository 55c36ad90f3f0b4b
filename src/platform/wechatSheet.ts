// The stand-in WeChat sheet, mounted once outside the screens.
import WechatSheet from './WechatSheet.vue'
import type { WechatSheetChoice, WechatSheetPresenter, WechatSheetView } from './wechat'
import { mountSheet, type SheetState } from './sheet'

export type WechatSheetState = SheetState<WechatSheetView, WechatSheetChoice>

/**
 * The initial view only gives the reactive state its fields, since `open` overwrites them. The
 * lazy presenter in wechat.ts calls this after loading and keeps the result.
 */
export function mountWechatSheet(): WechatSheetPresenter {
  return mountSheet<WechatSheetView, WechatSheetChoice>(
    WechatSheet,
    { mode: 'login', loading: false, error: '', accounts: [], profile: null },
    'wechat-sheet-host',
  )
}
