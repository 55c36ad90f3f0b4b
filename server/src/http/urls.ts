import type { FastifyRequest } from 'fastify'
import { publicPicturePath } from '../images/pictures'

/** Our public origin, for absolute URLs: a setting, never the caller's Host header, which anyone can forge. */
export function originOf(request: FastifyRequest): string {
  return request.server.config.publicOrigin
}

/** Stored paths ("/public/...") become absolute URLs (demo pictures with their drawing's hash); full URLs pass unchanged. */
export function absolute(origin: string, path: string | null | undefined): string {
  if (!path) return ''
  return path.startsWith('/') ? origin + publicPicturePath(path) : path
}

export function absoluteList(origin: string, json: string | null | undefined): string[] {
  try {
    const list = JSON.parse(json ?? '[]') as unknown
    return Array.isArray(list) ? list.map((p) => absolute(origin, String(p))) : []
  } catch {
    return []
  }
}

export function jsonList(json: string | null | undefined): string[] {
  try {
    const list = JSON.parse(json ?? '[]') as unknown
    return Array.isArray(list) ? list.map(String) : []
  } catch {
    return []
  }
}
