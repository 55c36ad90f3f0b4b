import './styles/base.css'
import { startApp } from '@/core/startup'

startApp('#app')
