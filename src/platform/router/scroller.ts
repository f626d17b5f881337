import { inject, type InjectionKey, type Ref } from 'vue'

/** The element a page scrolls in, provided by its frame: long lists draw only the rows near its view. */
export const pageScrollerKey: InjectionKey<Readonly<Ref<HTMLElement | undefined>>> = Symbol('pageScroller')

/** The scroll element of the page the caller lives in; undefined outside a page. */
export const usePageScroller = (): Readonly<Ref<HTMLElement | undefined>> | undefined => inject(pageScrollerKey, undefined)
