// Feed pictures are fetched at about the size they are shown, through the
// storage service's scaling query (`?imageView2/2/w/<px>`); the preview keeps
// the full picture. Widths come in steps of 120 device pixels so sizes repeat.

/**
 * Width in CSS pixels a post's picture needs: the single picture's box, or for a
 * square grid cell (one of three) what a 4:3 landscape picture needs to cover it.
 */
export function postPictureWidth(count: number, viewportWidth: number): number {
  const content = postContentWidth(viewportWidth)
  return count > 1 ? (((content - 8) / 3) * 4) / 3 : content * 0.62
}

/** Width of a post card's content: the page is at most 750 wide, a card has 12px margins and 12px padding each side. */
export const postContentWidth = (viewportWidth: number) => Math.min(viewportWidth, 750) - 48

export function sizedPicture(src: string, cssWidth: number, pixelRatio: number): string {
  if (!src || src.includes('?') || /^(data|blob):/.test(src)) return src
  const px = Math.min(1440, Math.ceil((cssWidth * Math.min(Math.max(pixelRatio, 1), 3)) / 120) * 120)
  return `${src}?imageView2/2/w/${px}`
}

export const viewportWidth = () => (typeof window !== 'undefined' ? window.innerWidth || 375 : 375)

/** The addresses a post's pictures are drawn from on this screen. */
export function postPictureUrls(images: readonly string[]): string[] {
  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1
  const shown = postPictureWidth(images.length, viewportWidth())
  return images.map((src) => sizedPicture(src, shown, ratio))
}

/** The CSS box one of a post's pictures is drawn in: a square grid cell, or the single picture's 4:3. */
export function postPictureBox(count: number): { width: number; height: number } {
  const content = postContentWidth(viewportWidth())
  if (count > 1) {
    const cell = Math.round((content - 8) / 3)
    return { width: cell, height: cell }
  }
  const width = Math.round(content * 0.62)
  return { width, height: Math.round((width * 3) / 4) }
}

/** A video's cover frame, as the storage service cuts it. */
export const videoCover = (video: string) => (video ? `${video}?vframe/jpg/offset/1` : '')
