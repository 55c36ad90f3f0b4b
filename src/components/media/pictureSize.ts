// Feed pictures are fetched at about the size they are shown, through the
// storage service's scaling query (`?imageView2/2/w/<px>`); the preview keeps
// the full picture. Widths come in steps of 120 device pixels so sizes repeat.

/**
 * Width in CSS pixels a post's picture needs: the single picture's box, or for a
 * square grid cell (one of three) what a 4:3 landscape picture needs to cover it.
 */
export function postPictureWidth(count: number, viewportWidth: number): number {
  // The page is at most 750 wide; a post card has 12px margins and 12px padding each side.
  const content = Math.min(viewportWidth, 750) - 48
  return count > 1 ? (((content - 8) / 3) * 4) / 3 : content * 0.62
}

export function sizedPicture(src: string, cssWidth: number, pixelRatio: number): string {
  if (!src || src.includes('?') || /^(data|blob):/.test(src)) return src
  const px = Math.min(1440, Math.ceil((cssWidth * Math.min(Math.max(pixelRatio, 1), 3)) / 120) * 120)
  return `${src}?imageView2/2/w/${px}`
}

/** The addresses a post's pictures are drawn from on this screen. */
export function postPictureUrls(images: readonly string[]): string[] {
  const width = typeof window !== 'undefined' ? window.innerWidth || 375 : 375
  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1
  const shown = postPictureWidth(images.length, width)
  return images.map((src) => sizedPicture(src, shown, ratio))
}
