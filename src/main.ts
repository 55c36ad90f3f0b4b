/*
 * Loads the base styles, then starts the app on `#app`.
 */
import './styles/base.css'
import { startApp } from '@/core/startup'

void startApp('#app')
