/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Which environment profile the build selects: development, test or production. */
  readonly VITE_APP_ENV?: string
  readonly VITE_DEV_BASE_URL?: string
  readonly VITE_DEV_VIDEO_URL?: string
  readonly VITE_TEST_BASE_URL?: string
  readonly VITE_TEST_VIDEO_URL?: string
  readonly VITE_PROD_BASE_URL?: string
  readonly VITE_PROD_VIDEO_URL?: string
  readonly VITE_PROD_H5_URL?: string
  readonly VITE_OPERATOR_NAME?: string
  /** Milliseconds between two polls for new system messages; 10000 unless set (journeys set less). */
  readonly VITE_MESSAGE_POLL_MS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
