import './styles/base.css'
import { startApp } from '@/core/startup'
import { appStore } from '@/core/store'
import { startHomeCalls } from '@/pages/index/homeCalls'

startApp('#app', { entryCalls: () => startHomeCalls(appStore.city()) })
