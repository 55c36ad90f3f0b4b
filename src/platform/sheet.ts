// The stand-in sheets (payment provider, WeChat) are small Vue apps mounted
// once beside the screens and driven through a presenter.
import { createApp, reactive, type Component } from 'vue'

export interface Presenter<View, Choice> {
  open(view: View, decide: (choice: Choice) => void): void
  update(patch: Partial<View>): void
  close(): void
}

export type SheetState<View, Choice> = View & { show: boolean; decide: (choice: Choice) => void }

/** Mounts `component` with a reactive `state` prop and returns its presenter. */
export function mountSheet<View extends object, Choice>(component: Component, initial: View, className: string): Presenter<View, Choice> {
  const state = reactive({ ...initial, show: false, decide: () => {} }) as SheetState<View, Choice>
  const host = document.createElement('div')
  host.className = className
  document.body.appendChild(host)
  createApp(component, { state }).mount(host)
  return {
    open(view, decide) {
      Object.assign(state, view, { show: true, decide })
    },
    update(patch) {
      Object.assign(state, patch)
    },
    close() {
      state.show = false
      state.decide = () => {}
    },
  }
}

/** A presenter whose sheet is loaded and mounted on first use; calls made meanwhile wait in order. */
export function lazyPresenter<View, Choice>(load: () => Promise<Presenter<View, Choice>>): Presenter<View, Choice> {
  let api: Presenter<View, Choice> | null = null
  const pending: ((p: Presenter<View, Choice>) => void)[] = []
  const withApi = (f: (p: Presenter<View, Choice>) => void) => {
    if (api) return f(api)
    pending.push(f)
    if (pending.length === 1) {
      void load().then(
        (p) => {
          api = p
          for (const g of pending.splice(0)) g(p)
        },
        (err: unknown) => {
          pending.length = 0
          console.error('[sheet] could not load', err)
        },
      )
    }
  }
  return {
    open: (view, decide) => withApi((p) => p.open(view, decide)),
    update: (patch) => withApi((p) => p.update(patch)),
    close: () => withApi((p) => p.close()),
  }
}
