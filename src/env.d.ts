/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * These variables are optional, so code that reads one has to cope with undefined when the build
   * does not set it.
   */
  readonly VITE_BASE_URL?: string
  readonly VITE_IM_HOST?: string
  readonly VITE_IM_APP_KEY?: string
  readonly VITE_GEO_HOST?: string
  readonly VITE_MAP_KEY?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
