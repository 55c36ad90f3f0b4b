// Starts the download of pictures the next drawing will show, so they travel
// while the screen's code still loads and draws; the <img> then finds them cached.
export function warmPictures(urls: readonly string[], priority: 'high' | 'low' = 'high'): void {
  if (typeof Image === 'undefined') return
  for (const url of urls) {
    const img = new Image()
    img.fetchPriority = priority
    img.decoding = 'async'
    img.src = url
  }
}
