// A screen's first calls, sent as the tap opens it, before its chunk has loaded and run, as the
// start-up script does for the screen the app opens on: the screen's own identical calls then
// take these answers (once, while fresh) instead of asking again.
import { sendEarly, type EarlyRequest } from './earlyCalls'
import { splitUrl, type PageQuery } from './query'

export type OpenCalls = (query: PageQuery) => EarlyRequest[]

export interface OpenCallDeps {
  baseUrl: string
  token: string
  fetch: typeof fetch
  warm: (urls: string[], priority?: 'low') => void
}

let table: Readonly<Record<string, OpenCalls>> = {}

/** The screens whose first calls go out with the tap, by page path (set once at start-up). */
export function setOpenCalls(calls: Readonly<Record<string, OpenCalls>>): void {
  table = calls
}

/** Sends the calls the screen at `url` starts with, when it is one of those. */
export function sendOpenCalls(url: string, deps: () => OpenCallDeps): void {
  const { path, query } = splitUrl(url)
  const calls = table[path]?.(query)
  if (calls?.length) sendEarly(calls, deps())
}
