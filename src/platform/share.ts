// Sharing a web-page card to WeChat (a chat or Moments). The web build shows a
// stand-in sheet with the card that would be shared; the outcome is not
// reported to the screen.
import { lazyPresenter, type Presenter } from './sheet'

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface ShareCard {
  provider: 'weixin'
  /** 0: a web page. */
  type: 0
  scene: ShareScene
  href: string
  title: string
  summary: string
  imageUrl?: string
}

export type ShareSheetPresenter = Presenter<{ card: ShareCard | null }, 'done'>

export interface ShareService {
  share(card: ShareCard): void
}

export function createStandInShare(presenter: ShareSheetPresenter): ShareService {
  return {
    share(card) {
      presenter.open({ card }, () => presenter.close())
    },
  }
}

export const share: ShareService = createStandInShare(
  lazyPresenter(async () => {
    const [{ mountSheet }, { default: ShareSheet }] = await Promise.all([import('./sheet'), import('./ShareSheet.vue')])
    return mountSheet<{ card: ShareCard | null }, 'done'>(ShareSheet, { card: null }, 'share-sheet-host')
  }),
)
