// Build-time settings. Empty values fall back to the origin that served the app,
// which is the development backend unless the app is pointed elsewhere.

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '')
}

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://localhost:3000'
}

const env = import.meta.env

export const settings = {
  appName: 'Tavendo',
  slogan: '专注于酒精社交的移动互联网平台',
  versionName: '1.0.3',
  versionCode: 103,
  baseUrl: trimSlash(env.VITE_BASE_URL || origin()),
  imHost: env.VITE_IM_HOST || (typeof location !== 'undefined' ? location.host : 'localhost:3000'),
  imAppKey: env.VITE_IM_APP_KEY || 'TV-0123456789abcdef0123456789abcdef',
  geoHost: trimSlash(env.VITE_GEO_HOST || env.VITE_BASE_URL || origin()),
  mapKey: env.VITE_MAP_KEY || 'dev-map-key',
  /** Folder of the chat's emoji pictures (`emoji_<n>@2x.png`). */
  emojiBaseUrl: trimSlash(env.VITE_EMOJI_BASE_URL || trimSlash(env.VITE_BASE_URL || origin()) + '/public/emoji'),
  /** The map service's place search (v3/place/around and v3/place/text). */
  placeHost: trimSlash(env.VITE_PLACE_HOST || `${trimSlash(env.VITE_BASE_URL || origin())}/amap`),
  /** The product's web site: the link of shared post cards. */
  siteUrl: trimSlash(env.VITE_SITE_URL || origin()),
  /** The poster of a video on the post details screen. */
  videoPoster: env.VITE_VIDEO_POSTER || `${trimSlash(env.VITE_BASE_URL || origin())}/public/gen/photo/livehouse-0.webp`,
  requestTimeoutMs: 60000,
} as const

export type Settings = typeof settings

/** Full URL of a backend path such as `/public/uploads/...`. */
export function backendUrl(path: string): string {
  return settings.baseUrl + (path.startsWith('/') ? path : '/' + path)
}

export const EMPTY_PICTURE_PATH = '/public/uploads/miniapp_img/weiyouhuodong.png'
