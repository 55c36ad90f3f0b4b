// The post being written, kept across leaving the screen or reloading: text,
// place, and the pictures already uploaded (key and a small thumbnail).
import type { PlaceFields } from '@/domain/circle/circle'

export interface DraftPicture {
  key: string
  thumb: string
}

export interface Draft {
  text: string
  place: PlaceFields | null
  pictures: DraftPicture[]
  video: string
}

const KEY = 'tavendo:circle_draft'

export function isEmptyDraft(d: Draft): boolean {
  return !d.text.trim() && !d.place && !d.pictures.length && !d.video
}

export function loadDraft(): Draft | null {
  try {
    const d = JSON.parse(localStorage.getItem(KEY) ?? 'null') as Partial<Draft> | null
    if (!d || typeof d !== 'object') return null
    const draft: Draft = {
      text: typeof d.text === 'string' ? d.text : '',
      place: d.place && typeof d.place === 'object' ? d.place : null,
      pictures: Array.isArray(d.pictures) ? d.pictures.filter((p) => p && typeof p.key === 'string' && p.key) : [],
      video: typeof d.video === 'string' ? d.video : '',
    }
    return isEmptyDraft(draft) ? null : draft
  } catch {
    return null
  }
}

export function saveDraft(d: Draft): void {
  try {
    if (isEmptyDraft(d)) localStorage.removeItem(KEY)
    else localStorage.setItem(KEY, JSON.stringify(d))
  } catch {
    // Storage full or off: the draft is only lost, nothing breaks.
  }
}

export function clearDraft(): void {
  try {
    localStorage.removeItem(KEY)
  } catch {
    // As above.
  }
}

/** A small JPEG of a picture for the draft; empty when it cannot be drawn. */
export async function thumbnailOf(file: Blob, size = 160): Promise<string> {
  try {
    const bmp = await createImageBitmap(file)
    const scale = size / Math.max(bmp.width, bmp.height)
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bmp.width * Math.min(1, scale)))
    canvas.height = Math.max(1, Math.round(bmp.height * Math.min(1, scale)))
    canvas.getContext('2d')?.drawImage(bmp, 0, 0, canvas.width, canvas.height)
    bmp.close()
    return canvas.toDataURL('image/jpeg', 0.7)
  } catch {
    return ''
  }
}
