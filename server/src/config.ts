// Settings of the development backend, from the environment (see .env.example).
import { resolve } from 'node:path'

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
  /** The web-service key the place-search stand-in accepts (the app's map key). */
  mapKey: string
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const root = resolve(import.meta.dirname, '../..')
  return {
    port: Number(env.PORT ?? 3000),
    host: env.HOST ?? '0.0.0.0',
    dbFile: resolve(root, env.DB_FILE ?? 'var/tavendo.sqlite'),
    mode: env.APP_MODE === 'production' ? 'production' : 'development',
    distDir: resolve(root, env.DIST_DIR ?? 'dist'),
    publicDir: resolve(root, env.PUBLIC_DIR ?? 'server/public'),
    tokenTtlMs: Number(env.TOKEN_TTL_DAYS ?? 30) * 24 * 3600 * 1000,
    paymentSecret: env.PAYMENT_SANDBOX_SECRET ?? 'tavendo-dev-sandbox',
    smsCodeSecret: env.SMS_CODE_SECRET ?? 'tavendo-dev-sms',
    wechatTokenSecret: env.WECHAT_TOKEN_SECRET ?? 'tavendo-dev-wechat',
    imAppKey: env.IM_APP_KEY ?? 'TV-0123456789abcdef0123456789abcdef',
    uploadTokenSecret: env.UPLOAD_TOKEN_SECRET ?? 'tavendo-dev-upload',
    uploadTokenTtlMs: Number(env.UPLOAD_TOKEN_TTL_SECONDS ?? 600) * 1000,
    mapKey: env.MAP_KEY ?? env.VITE_MAP_KEY ?? 'dev-map-key',
  }
}
