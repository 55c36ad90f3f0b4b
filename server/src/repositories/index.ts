import type { Db } from '../db/database'
import { geoRepository } from './geoRepository'
import { homeRepository } from './homeRepository'
import { messageRepository } from './messageRepository'
import { storeRepository } from './storeRepository'

export function createRepositories(db: Db) {
  return {
    home: homeRepository(db),
    store: storeRepository(db),
    message: messageRepository(db),
    geo: geoRepository(db),
  }
}

export type Repositories = ReturnType<typeof createRepositories>
