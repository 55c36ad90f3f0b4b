import { api } from '@/core/app'
import type { StoredWineRecord } from '../types'

// The drinks the user left at venues.
export const getStoredWines = () => api.post<StoredWineRecord[]>('api/wine/lists', {})
