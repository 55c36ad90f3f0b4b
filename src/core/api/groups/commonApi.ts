import { api } from '@/core/app'
import type { ContactRecord } from '../types'

/** The customer-service phone. */
export const getContact = () => api.post<ContactRecord>('api/common/getContact', {})
