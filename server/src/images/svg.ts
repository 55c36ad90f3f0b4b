// Small building blocks for the SVG scenes: a canvas that collects gradient
// definitions and shapes, and the lights every night scene is made of.
import type { Rng } from './random'

export type Stop = [offset: number, color: string, opacity?: number]

export class Canvas {
  readonly defs: string[] = []
  readonly out: string[] = []
  private ids = 0
  private shared = new Map<string, string>()

  /** The scene is drawn in a W x H box; H is the same for every size so shapes keep their scale. */
  constructor(
    readonly W: number,
    readonly H: number,
    readonly rng: Rng,
  ) {}

  add(...parts: string[]): void {
    this.out.push(...parts)
  }

  private gradient(tag: string, attrs: string, stops: Stop[]): string {
    const key = tag + attrs + JSON.stringify(stops)
    const known = this.shared.get(key)
    if (known) return known
    const id = 'g' + this.ids++
    const body = stops
      .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`)
      .join('')
    this.defs.push(`<${tag} id="${id}" ${attrs}>${body}</${tag}>`)
    const ref = `url(#${id})`
    this.shared.set(key, ref)
    return ref
  }

  /** A linear gradient; the default runs top to bottom. */
  linear(stops: Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    return this.gradient('linearGradient', `x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"`, stops)
  }

  radial(stops: Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
    return this.gradient('radialGradient', `cx="${cx}" cy="${cy}" r="${r}"`, stops)
  }

  /** A soft round light that fades to nothing. */
  glow(x: number, y: number, r: number, color: string, opacity = 1): void {
    const fill = this.radial([[0, color, opacity], [0.35, color, opacity * 0.45], [1, color, 0]])
    this.add(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${fill}"/>`)
  }

  /** Out-of-focus lights in a band of the picture. */
  bokeh(n: number, colors: readonly string[], y0: number, y1: number, r0 = 8, r1 = 26, opacity = 0.35): void {
    for (let i = 0; i < n; i++) {
      const r = this.rng.range(r0, r1)
      const c = this.rng.pick(colors)
      this.add(
        `<circle cx="${f(this.rng.range(0, this.W))}" cy="${f(this.rng.range(y0, y1))}" r="${f(r)}" fill="${c}" fill-opacity="${f(
          this.rng.range(opacity * 0.4, opacity),
        )}"/>`,
      )
    }
  }

  /** Darkened edges, as a lens sees a dim room. */
  vignette(strength = 0.55): void {
    const fill = this.radial([[0.55, '#000', 0], [1, '#000', strength]], 0.5, 0.5, 0.75)
    this.add(`<rect width="${this.W}" height="${this.H}" fill="${fill}"/>`)
  }

  svg(width: number, height: number): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${f(this.W)} ${this.H}" preserveAspectRatio="xMidYMid slice">` +
      `<defs>${this.defs.join('')}</defs>${this.out.join('')}</svg>`
    )
  }
}

/** Numbers with at most one decimal keep the SVG short. */
export function f(n: number): string {
  return String(Math.round(n * 10) / 10)
}

export function mix(a: string, b: string, t: number): string {
  const pa = parseInt(a.slice(1), 16)
  const pb = parseInt(b.slice(1), 16)
  const ch = (s: number) =>
    Math.round(((pa >> s) & 255) + ((((pb >> s) & 255) - ((pa >> s) & 255)) * t))
      .toString(16)
      .padStart(2, '0')
  return '#' + ch(16) + ch(8) + ch(0)
}

/** A hanging chain of bulbs between two points, sagging in the middle. */
export function stringLights(c: Canvas, x0: number, y0: number, x1: number, y1: number, sag: number, color: string, n: number): void {
  const mx = (x0 + x1) / 2
  const my = (y0 + y1) / 2 + sag * 2
  c.add(`<path d="M${f(x0)} ${f(y0)} Q${f(mx)} ${f(my)} ${f(x1)} ${f(y1)}" stroke="#0b0b12" stroke-width="2" fill="none" stroke-opacity=".8"/>`)
  for (let i = 1; i < n; i++) {
    const t = i / n
    const x = (1 - t) ** 2 * x0 + 2 * (1 - t) * t * mx + t * t * x1
    const y = (1 - t) ** 2 * y0 + 2 * (1 - t) * t * my + t * t * y1
    c.glow(x, y + 6, 22, color, 0.55)
    c.add(`<circle cx="${f(x)}" cy="${f(y + 6)}" r="4.5" fill="#fff6dc"/>`)
  }
}

/** Silhouettes of a crowd along the bottom edge, some with raised hands. */
export function crowd(c: Canvas, baseY: number, color: string, rim?: string): void {
  const { rng, W } = c
  let x = -20
  while (x < W + 20) {
    const s = rng.range(0.85, 1.2)
    const y = baseY + rng.range(-14, 18)
    const head = 17 * s
    if (rng.chance(0.3)) {
      const ax = x + rng.range(-18, 18)
      const tilt = rng.range(-20, 20)
      c.add(
        `<rect x="${f(ax - 5 * s)}" y="${f(y - 120 * s)}" width="${f(10 * s)}" height="${f(110 * s)}" rx="${f(5 * s)}" fill="${color}" transform="rotate(${f(tilt)} ${f(ax)} ${f(y - 20)})"/>`,
      )
    }
    c.add(`<circle cx="${f(x)}" cy="${f(y - 28 * s)}" r="${f(head)}" fill="${color}"/>`)
    c.add(`<path d="M${f(x - 40 * s)} ${c.H} Q${f(x - 38 * s)} ${f(y)} ${f(x)} ${f(y - 8 * s)} Q${f(x + 38 * s)} ${f(y)} ${f(x + 40 * s)} ${c.H}Z" fill="${color}"/>`)
    if (rim) c.add(`<path d="M${f(x - head)} ${f(y - 30 * s)} A${f(head)} ${f(head)} 0 0 1 ${f(x + head)} ${f(y - 30 * s)}" stroke="${rim}" stroke-width="2" fill="none" stroke-opacity=".6"/>`)
    x += rng.range(46, 70)
  }
}
