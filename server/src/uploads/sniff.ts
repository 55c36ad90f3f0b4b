// What a file really is, read from its first bytes: the name and the declared
// type come from the sender and prove nothing.

export type MediaKind = 'image' | 'video' | 'audio'

export interface Sniffed {
  kind: MediaKind
  mime: string
  ext: string
}

const startsWith = (buf: Uint8Array, sig: readonly number[], at = 0) =>
  buf.length >= at + sig.length && sig.every((b, i) => buf[at + i] === b)

const ascii = (buf: Uint8Array, from: number, to: number) => String.fromCharCode(...buf.subarray(from, to))

// ISO media brands that carry sound only; every other ftyp file is taken as video.
const AUDIO_BRANDS = new Set(['M4A ', 'M4B ', 'F4A '])

export function sniff(buf: Uint8Array): Sniffed | null {
  if (startsWith(buf, [0xff, 0xd8, 0xff])) return { kind: 'image', mime: 'image/jpeg', ext: 'jpg' }
  if (startsWith(buf, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { kind: 'image', mime: 'image/png', ext: 'png' }
  if (buf.length >= 6 && (ascii(buf, 0, 6) === 'GIF87a' || ascii(buf, 0, 6) === 'GIF89a')) return { kind: 'image', mime: 'image/gif', ext: 'gif' }
  if (buf.length >= 12 && ascii(buf, 0, 4) === 'RIFF') {
    const form = ascii(buf, 8, 12)
    if (form === 'WEBP') return { kind: 'image', mime: 'image/webp', ext: 'webp' }
    if (form === 'WAVE') return { kind: 'audio', mime: 'audio/wav', ext: 'wav' }
    return null
  }
  if (buf.length >= 12 && ascii(buf, 4, 8) === 'ftyp') {
    const brand = ascii(buf, 8, 12)
    if (AUDIO_BRANDS.has(brand)) return { kind: 'audio', mime: 'audio/mp4', ext: 'm4a' }
    if (brand === 'qt  ') return { kind: 'video', mime: 'video/quicktime', ext: 'mov' }
    return { kind: 'video', mime: 'video/mp4', ext: 'mp4' }
  }
  // Matroska and WebM share the EBML header; the doc type tells them apart.
  if (startsWith(buf, [0x1a, 0x45, 0xdf, 0xa3])) {
    const head = ascii(buf, 0, Math.min(buf.length, 64))
    return head.includes('webm') ? { kind: 'video', mime: 'video/webm', ext: 'webm' } : null
  }
  if (buf.length >= 6 && ascii(buf, 0, 6) === '#!AMR\n') return { kind: 'audio', mime: 'audio/amr', ext: 'amr' }
  if (buf.length >= 4 && ascii(buf, 0, 4) === 'OggS') return { kind: 'audio', mime: 'audio/ogg', ext: 'ogg' }
  if (buf.length >= 3 && ascii(buf, 0, 3) === 'ID3') return { kind: 'audio', mime: 'audio/mpeg', ext: 'mp3' }
  if (buf.length >= 2 && buf[0] === 0xff && (buf[1] & 0xe0) === 0xe0) {
    // ADTS AAC has layer bits 00; the rest are MPEG audio frames.
    return (buf[1] & 0x06) === 0 ? { kind: 'audio', mime: 'audio/aac', ext: 'aac' } : { kind: 'audio', mime: 'audio/mpeg', ext: 'mp3' }
  }
  return null
}
