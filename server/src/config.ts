// Settings of the development backend, from the environment (see .env.example).
import { resolve } from 'node:path'
import { DEFAULT_CHAT_RATE, type ChatRate } from './im/sendRate'
import { DEFAULT_UPLOAD_QUOTA, type UploadQuota } from './uploads/store'

export interface ServerConfig {
  port: number
  host: string
  dbFile: string
  mode: 'development' | 'production'
  /** Folder of the built app, served at "/". */
  distDir: string
  /** Folder of files under /public (uploads and fixed pictures). */
  publicDir: string
  /** How long a login token lives. */
  tokenTtlMs: number
  /** Secret for the payment sandbox's notifications. */
  paymentSecret: string
  /** Key that SMS codes are hashed with before they are stored. */
  smsCodeSecret: string
  /** Key the stand-in WeChat signs its access_tokens with. */
  wechatTokenSecret: string
  /** The application key the chat service accepts (the app's `imAppKey`). */
  imAppKey: string
  /** Key the cloud-storage stand-in signs its upload tokens with, and how long one lives. */
  uploadTokenSecret: string
  uploadTokenTtlMs: number
  /** Per-account upload quotas and the free-space floor of the upload storage. */
  uploadQuota: UploadQuota
  /** How fast one sender may send chat messages. */
  chatRate: ChatRate
  /** "local": keep uploads on this machine's disk even in production; empty: only in development. */
  uploadStorage: '' | 'local'
  /** The web-service key the place-search stand-in accepts (the app's map key). */
  mapKey: string
  /** The customer-service phone the Me tab calls (api/common/getContact). */
  serviceTel: string
  /** Scheme, host and port the public reaches us at; every absolute URL in answers starts with it. */
  publicOrigin: string
  /** Which proxies may name the client address in X-Forwarded-For (Fastify's trustProxy). */
  trustProxy: boolean | number | string
  /** A savings circle creator's share of each member's settled spending, in basis points (500 = 5 %). */
  roscaIncomeBasisPoints: number
  /** Origins besides our own the built app fetches from and shows pictures of (backend, IM, map). */
  appHosts: string[]
}

/** The stand-ins' keys as this repository ships them: fine on a laptop, never on a public address. */
export const DEVELOPMENT_SECRETS = {
  PAYMENT_SANDBOX_SECRET: 'tavendo-dev-sandbox',
  SMS_CODE_SECRET: 'tavendo-dev-sms',
  WECHAT_TOKEN_SECRET: 'tavendo-dev-wechat',
} as const

export class ConfigError extends Error {}

function trustProxyOf(value: string | undefined): boolean | number | string {
  const v = (value ?? '').trim()
  if (!v || v === 'false') return false
  // A hop count ("1": one proxy in front) or a list of proxy addresses and subnets.
  if (/^\d+$/.test(v)) return Number(v)
  return v
}

/** A percentage setting (0 to 100, two decimals at most) in basis points. */
function percentInBasisPoints(value: string | undefined, fallback: number): number {
  const v = (value ?? '').trim()
  const n = v ? Number(v) : fallback
  if (!Number.isFinite(n) || n < 0 || n > 100) throw new ConfigError(`ROSCA_INCOME_PERCENT must be a percentage from 0 to 100, not "${value}"`)
  return Math.round(n * 100)
}

/** The origin of a URL or bare host (bare hosts are https); for a socket host also its ws/wss twin. */
function originOfUrl(value: string | undefined, socketToo = false): string[] {
  const v = (value ?? '').trim()
  if (!v) return []
  let u: URL
  try {
    u = new URL(/^[a-z]+:\/\//i.test(v) ? v : `https://${v}`)
  } catch {
    throw new ConfigError(`${value} is not a host or URL`)
  }
  if (!socketToo) return [u.origin]
  const secure = u.protocol === 'https:' || u.protocol === 'wss:'
  return secure ? [`https://${u.host}`, `wss://${u.host}`] : [`http://${u.host}`, `ws://${u.host}`]
}

/** PUBLIC_ORIGIN as an origin; only http: and https: make the absolute URLs the app follows. */
export function publicOriginOf(value: string | undefined): string | null {
  const v = (value ?? '').trim()
  if (!v) return null
  const schemed = /^[a-z][a-z0-9+.-]*:/i.test(v) && !/^[^:/]+:\d+(\/|$)/.test(v)
  let u: URL
  try {
    u = new URL(schemed ? v : `https://${v}`)
  } catch {
    throw new ConfigError(`PUBLIC_ORIGIN "${value}" is not a host or URL`)
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new ConfigError(`PUBLIC_ORIGIN must be an http: or https: origin, not "${value}"`)
  if (!u.hostname) throw new ConfigError(`PUBLIC_ORIGIN "${value}" names no host`)
  return u.origin
}

/** A whole number setting of at least `min`, or its default when unset. */
function count(env: NodeJS.ProcessEnv, name: string, fallback: number, min = 0): number {
  const v = env[name]?.trim()
  if (!v) return fallback
  const n = Number(v)
  if (!Number.isSafeInteger(n) || n < min) throw new ConfigError(`${name} must be a whole number of at least ${min}, not "${v}"`)
  return n
}

const MB = 1024 * 1024

function uploadQuotaOf(env: NodeJS.ProcessEnv): UploadQuota {
  const d = DEFAULT_UPLOAD_QUOTA
  return {
    dailyCount: count(env, 'UPLOAD_DAILY_COUNT', d.dailyCount, 1),
    dailyBytes: count(env, 'UPLOAD_DAILY_MB', d.dailyBytes / MB, 1) * MB,
    totalBytes: count(env, 'UPLOAD_TOTAL_MB', d.totalBytes / MB, 1) * MB,
    minFreeBytes: count(env, 'UPLOAD_MIN_FREE_MB', d.minFreeBytes / MB) * MB,
  }
}

function uploadStorageOf(value: string | undefined): '' | 'local' {
  const v = (value ?? '').trim()
  if (v !== '' && v !== 'local') throw new ConfigError(`UPLOAD_STORAGE must be empty or local, not "${value}"`)
  return v
}

function listenOrigin(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' || !host ? 'localhost' : host.includes(':') ? `[${host}]` : host
  return `http://${shown}:${port}`
}

/** Production refuses to start with a stand-in key left unset or at its shipped value. */
export function checkProductionConfig(env: NodeJS.ProcessEnv): void {
  // A misspelt "production" must not quietly start the stand-ins on a public address.
  if (env.APP_MODE && env.APP_MODE !== 'production' && env.APP_MODE !== 'development') {
    throw new ConfigError(`APP_MODE must be development or production, not "${env.APP_MODE}"`)
  }
  if (env.APP_MODE !== 'production') return
  for (const [name, devValue] of Object.entries(DEVELOPMENT_SECRETS)) {
    const v = env[name]
    if (!v || !v.trim()) throw new ConfigError(`${name} must be set in production (APP_MODE=production)`)
    if (v === devValue) throw new ConfigError(`${name} still has its development value; set your own in production`)
    if (v.length < 16) throw new ConfigError(`${name} is too short for production (16 characters at least)`)
  }
  if (!publicOriginOf(env.PUBLIC_ORIGIN)) throw new ConfigError('PUBLIC_ORIGIN must be set in production, e.g. https://app.example.com')
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  checkProductionConfig(env)
  const root = resolve(import.meta.dirname, '../..')
  const port = Number(env.PORT ?? 3000)
  const host = env.HOST ?? '0.0.0.0'
  const publicOrigin = publicOriginOf(env.PUBLIC_ORIGIN) ?? listenOrigin(host, port)
  return {
    port,
    host,
    dbFile: resolve(root, env.DB_FILE ?? 'var/tavendo.sqlite'),
    mode: env.APP_MODE === 'production' ? 'production' : 'development',
    distDir: resolve(root, env.DIST_DIR ?? 'dist'),
    publicDir: resolve(root, env.PUBLIC_DIR ?? 'server/public'),
    tokenTtlMs: Number(env.TOKEN_TTL_DAYS ?? 30) * 24 * 3600 * 1000,
    paymentSecret: env.PAYMENT_SANDBOX_SECRET || DEVELOPMENT_SECRETS.PAYMENT_SANDBOX_SECRET,
    smsCodeSecret: env.SMS_CODE_SECRET || DEVELOPMENT_SECRETS.SMS_CODE_SECRET,
    wechatTokenSecret: env.WECHAT_TOKEN_SECRET || DEVELOPMENT_SECRETS.WECHAT_TOKEN_SECRET,
    imAppKey: env.IM_APP_KEY ?? 'TV-0123456789abcdef0123456789abcdef',
    uploadTokenSecret: env.UPLOAD_TOKEN_SECRET ?? 'tavendo-dev-upload',
    uploadTokenTtlMs: Number(env.UPLOAD_TOKEN_TTL_SECONDS ?? 600) * 1000,
    uploadQuota: uploadQuotaOf(env),
    uploadStorage: uploadStorageOf(env.UPLOAD_STORAGE),
    chatRate: {
      burst: count(env, 'CHAT_BURST', DEFAULT_CHAT_RATE.burst, 1),
      perMinute: count(env, 'CHAT_PER_MINUTE', DEFAULT_CHAT_RATE.perMinute, 1),
      strangerPerMinute: count(env, 'CHAT_STRANGER_PER_MINUTE', DEFAULT_CHAT_RATE.strangerPerMinute, 1),
    },
    mapKey: env.MAP_KEY ?? env.VITE_MAP_KEY ?? 'dev-map-key',
    serviceTel: (env.SERVICE_TEL ?? '400-800-1234').trim(),
    publicOrigin,
    trustProxy: trustProxyOf(env.TRUST_PROXY),
    roscaIncomeBasisPoints: percentInBasisPoints(env.ROSCA_INCOME_PERCENT, 5),
    // The same settings the app is built with; empty ones mean our own origin.
    appHosts: [
      ...new Set([
        ...originOfUrl(env.VITE_BASE_URL),
        ...originOfUrl(env.VITE_IM_HOST, true),
        ...originOfUrl(env.VITE_GEO_HOST),
        ...originOfUrl(env.VITE_PLACE_HOST),
        ...originOfUrl(env.VITE_EMOJI_BASE_URL),
        ...originOfUrl(env.VITE_VIDEO_POSTER),
        ...(env.CSP_EXTRA_HOSTS ?? '').split(/[\s,]+/).flatMap((h) => originOfUrl(h)),
      ]),
    ].filter((o) => o !== publicOrigin),
  }
}
