// Media for the web build: the picture and video pickers (a file input the
// user's tap opens), the full-screen picture preview, and the clipboard.

export interface PickedFile {
  file: File
  /** A local address for the thumbnail; revoke it when the file is dropped. */
  localUrl: string
}

function pick(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    input.style.display = 'none'
    input.addEventListener('change', () => {
      resolve(Array.from(input.files ?? []))
      input.remove()
    })
    // A dismissed picker never fires change; the promise then simply stays open.
    input.addEventListener('cancel', () => {
      resolve([])
      input.remove()
    })
    document.body.appendChild(input)
    input.click()
  })
}

const withUrl = (file: File): PickedFile => ({ file, localUrl: URL.createObjectURL(file) })

/** Pictures from the album, at most `max` of one pick. */
export async function chooseImages(max: number): Promise<PickedFile[]> {
  return (await pick('image/*', true)).slice(0, Math.max(0, max)).map(withUrl)
}

export async function chooseVideo(): Promise<PickedFile | null> {
  const [file] = await pick('video/*', false)
  return file ? withUrl(file) : null
}

/** Full screen, from picture `start`, with the position indicator and no wrap-around. */
export async function previewImages(urls: readonly string[], start = 0): Promise<void> {
  if (!urls.length) return
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
  showImagePreview({ images: [...urls], startPosition: Math.min(Math.max(0, start), urls.length - 1), loop: false, showIndex: true, closeable: true })
}

export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    // Older browsers and insecure origins: the selection trick.
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    let ok = false
    try {
      ok = document.execCommand('copy')
    } catch {
      ok = false
    }
    area.remove()
    return ok
  }
}
