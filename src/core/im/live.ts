// The chat client itself, in a chunk of its own: loaded by the app's stand-in when first needed,
// and imported by the chat screens so it is there whenever they run.
import { settings } from '../settings'
import { createImClient } from '.'
import { installImClient } from './lazy'

installImClient(() =>
  createImClient({
    host: settings.imHost,
    appKey: settings.imAppKey,
    modules: ['im'],
    allowNotification: true,
  }),
)
