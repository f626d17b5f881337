import type { App } from 'vue'
import CuCustom from './cu-custom.vue'

/** The title bar is available on every page without an import. */
export function registerGlobalComponents(app: App): void {
  // Pages write the tag as <cu-custom>; Vue matches it to the PascalCase name too.
  app.component('CuCustom', CuCustom)
}

declare module 'vue' {
  export interface GlobalComponents {
    CuCustom: typeof CuCustom
  }
}
