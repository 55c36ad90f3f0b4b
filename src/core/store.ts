// The persistent key-value store shared by all screens. Values keep their shape
// across restarts: each is stored as JSON under a fixed prefix.
import type { ImUser } from './im/types'
import type { GoodsRecord, TableRecord, UserRecord } from './api/types'
import type { DoorPass } from '@/domain/order/doorPass'

export interface CityInfo {
  lat: number | ''
  lon: number | ''
  city: string
}

/** A goods record in a drink cart, priced from its chosen variant when it has one. */
export interface CartLine extends GoodsRecord {
  /** Whole number, at least 1. */
  number: number
  price: number
  /** number × price */
  total: number
  selected?: boolean
}

/**
 * One venue's drink cart: the venue record as the backend sent it, with its
 * lines in the order they were first added. The shape belongs to the drink
 * selection screen.
 */
export interface ShoppingCartEntry {
  id?: number | string
  shopping_cart?: CartLine[]
  [field: string]: unknown
}

/** What the reservation screen has been given so far, for one venue. */
export interface ReserveFormDraft {
  sid: string
  date: string
  table: Partial<TableRecord>
  name: string
  phone: string
}

export interface AppStoreSchema {
  token: string
  /** Read and written only through `core/user.ts`, with "currentUser". */
  userInfo: UserRecord
  currentUser: ImUser
  cityinfo: CityInfo
  shopping_cart: ShoppingCartEntry[]
  /** The reservation being filled in (`pages/reserve/draft.ts`); goes with the cart. */
  reserve_form: ReserveFormDraft
  /** The IM client's own session entry; removed at logout. */
  im_session: Record<string, unknown>
  /** The last door passes shown, for showing them again offline; removed at logout. */
  door_passes: DoorPass[]
}

export type AppStoreKey = keyof AppStoreSchema

export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

const PREFIX = 'tavendo:'

export class AppStore {
  constructor(private readonly backend: KeyValueBackend) {}

  /** A missing key, or one whose stored text no longer parses, reads as null. */
  get<K extends AppStoreKey>(key: K): AppStoreSchema[K] | null {
    const raw = this.backend.getItem(PREFIX + key)
    if (raw === null) return null
    try {
      const value = JSON.parse(raw) as AppStoreSchema[K] | null
      return value === '' ? null : value
    } catch {
      return null
    }
  }

  set<K extends AppStoreKey>(key: K, value: AppStoreSchema[K]): void {
    this.backend.setItem(PREFIX + key, JSON.stringify(value))
  }

  remove(key: AppStoreKey): void {
    this.backend.removeItem(PREFIX + key)
  }

  has(key: AppStoreKey): boolean {
    return this.get(key) !== null
  }

  /** The login token, or the empty string: what goes into "authorization". */
  token(): string {
    const t = this.get('token')
    return typeof t === 'string' ? t : ''
  }

  /** "cityinfo" with every field present; empty fields when nothing is stored. */
  city(): CityInfo {
    const c = this.get('cityinfo')
    return { lat: c?.lat ?? '', lon: c?.lon ?? '', city: c?.city ?? '' }
  }
}

export class MemoryBackend implements KeyValueBackend {
  private readonly map = new Map<string, string>()
  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value)
  }
  removeItem(key: string): void {
    this.map.delete(key)
  }
}

function defaultBackend(): KeyValueBackend {
  try {
    if (typeof localStorage !== 'undefined') {
      const probe = PREFIX + '__probe'
      localStorage.setItem(probe, '1')
      localStorage.removeItem(probe)
      return localStorage
    }
  } catch {
    // Storage disabled (private mode): keep values for this run only.
  }
  return new MemoryBackend()
}

export const appStore = new AppStore(defaultBackend())
