// Mounts the stand-in WeChat sheet once, outside the screens, and drives it.
import { createApp, reactive } from 'vue'
import WechatSheet from './WechatSheet.vue'
import type { WechatSheetChoice, WechatSheetPresenter, WechatSheetView } from './wechat'

export interface WechatSheetState extends WechatSheetView {
  show: boolean
  decide: (choice: WechatSheetChoice) => void
}

export function mountWechatSheet(): WechatSheetPresenter {
  const state = reactive<WechatSheetState>({
    show: false,
    mode: 'login',
    loading: false,
    error: '',
    accounts: [],
    profile: null,
    decide: () => {},
  })
  const host = document.createElement('div')
  host.className = 'wechat-sheet-host'
  document.body.appendChild(host)
  createApp(WechatSheet, { state }).mount(host)
  return {
    open(view, decide) {
      Object.assign(state, view, { show: true, decide })
    },
    update(patch) {
      Object.assign(state, patch)
    },
    close() {
      state.show = false
      state.decide = () => {}
    },
  }
}
