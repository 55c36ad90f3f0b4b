// The window's width, read once and again after a resize. Reading it while the
// page has changes pending lays the page out, which per post drawn adds up.
let width = 0

export function windowWidth(): number {
  if (typeof window === 'undefined') return 375
  if (!width) {
    width = window.innerWidth || 375
    window.addEventListener('resize', () => (width = 0), { once: true })
  }
  return width
}
