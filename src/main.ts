import './styles/base.css'
import { startApp } from '@/core/startup'
import { appStore } from '@/core/store'
import { startHomeCalls } from '@/pages/index/homeCalls'
import { startFeedCalls } from '@/pages/circle/feedCalls'
import { startDetailsCalls } from '@/pages/ShopDetails/detailsCalls'

startApp('#app', {
  entryCalls: () => startHomeCalls(appStore.city()),
  screenCalls: {
    'pages/circle/circle': () => startFeedCalls(appStore.city()),
    'pages/ShopDetails/ShopDetails': (q) => startDetailsCalls(q.sid ?? ''),
  },
})
