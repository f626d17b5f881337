import {
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/vue-virtual'
import { computed, onScopeDispose, ref, watch, type Ref } from 'vue'

/** Rows drawn beyond each end of the view, so a quick flick finds them there. */
const OVERSCAN = 4

type RowWindow = Virtualizer<HTMLElement, HTMLElement>

/**
 * A row's height as the resize observer reports it, once laid out. Asked as the
 * row is drawn, it gives the size known so far rather than force a layout of the
 * page in the middle of drawing it, for every row. The rows of a covered page
 * measure 0 while hidden: each keeps the size it had.
 */
function sizeWhenLaidOut(element: HTMLElement, entry: ResizeObserverEntry | undefined, instance: RowWindow): number {
  const size = entry ? measureElement(element, entry, instance) : 0
  if (size > 0) return size
  const index = instance.indexFromElement(element)
  return instance.measurementsCache[index]?.size ?? instance.options.estimateSize(index)
}

/**
 * Observes the view (its size, its scroll offset) from when the resize observer
 * first reports it laid out, rather than as the window starts, in the middle of
 * drawing the page, where each first read is a forced layout of all of it.
 */
function onceLaidOut<R>(observe: (instance: RowWindow, report: R) => void | (() => void)) {
  return (instance: RowWindow, report: R) => {
    const view = instance.scrollElement
    if (!view) return undefined
    let stop: void | (() => void)
    const first = new ResizeObserver(() => {
      first.disconnect()
      stop = observe(instance, report)
    })
    first.observe(view)
    return () => {
      first.disconnect()
      stop?.()
    }
  }
}

/** Scrolls for the window's corrections only: the one it makes as it starts would be a forced layout moving nothing. */
function scrollOnceStarted(): RowWindow['options']['scrollToFn'] {
  let started = false
  return (offset, options, instance) => {
    if (started) elementScroll(offset, options, instance)
    started = true
  }
}

/** Which rows are drawn, where, and whether the view is near the end of the list. */
export interface DrawnRows {
  rows: Readonly<Ref<ReadonlyArray<{ index: number }>>>
  /** The drawn rows' distance from the top of the list, in pixels. */
  rowsOffset: Readonly<Ref<number>>
  /** The height the whole list takes; undefined: as drawn. */
  totalHeight: Readonly<Ref<number | undefined>>
  nearEnd: Readonly<Ref<boolean>>
  /** For each drawn row's element, as its ref. */
  measure: (row: unknown) => void
}

/** Outside a page there is no view to window against: every row is drawn. */
function allRows(list: () => readonly unknown[]): DrawnRows {
  return {
    rows: computed(() => list().map((_, index) => ({ index }))),
    rowsOffset: computed(() => 0),
    totalHeight: computed(() => undefined),
    nearEnd: computed(() => false),
    measure: () => {},
  }
}

/**
 * The rows of `list` near the view of `scroller`, for a list drawn at `root`
 * somewhere inside it, whatever lies above. Rows are measured as they are drawn;
 * until then each counts `rowHeight()` pixels.
 */
export function useWindowedRows<T extends { id: number | string }>(
  list: () => readonly T[],
  root: Ref<HTMLElement | undefined>,
  scroller: Readonly<Ref<HTMLElement | undefined>> | undefined,
  rowHeight: () => number,
): DrawnRows {
  return scroller ? windowOver(list, root, scroller, rowHeight) : allRows(list)
}

function windowOver<T extends { id: number | string }>(
  list: () => readonly T[],
  root: Ref<HTMLElement | undefined>,
  scroller: Readonly<Ref<HTMLElement | undefined>>,
  rowHeight: () => number,
): DrawnRows {
  // Where the list starts in the scroller's content.
  const scrollMargin = ref(0)
  function placeList(): void {
    const box = scroller.value
    const at = root.value
    // A covered page has no layout: it keeps the last place.
    if (!box || !at || !box.clientHeight) return
    scrollMargin.value = Math.round(at.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop)
  }
  let resizes: ResizeObserver | undefined
  watch(
    [() => scroller.value, root],
    ([box, at]) => {
      resizes?.disconnect()
      resizes = undefined
      if (!box || !at) return
      // What lies above the list moves it; the content and the view resize then.
      // It reports once laid out, the first time too: read then, the places cost no layout of their own.
      resizes = new ResizeObserver(placeList)
      resizes.observe(box)
      if (box.firstElementChild) resizes.observe(box.firstElementChild)
    },
    { immediate: true, flush: 'post' },
  )
  onScopeDispose(() => resizes?.disconnect())

  const scrollToFn = scrollOnceStarted()
  const rowWindow = useVirtualizer<HTMLElement, HTMLElement>(
    computed(() => ({
      count: list().length,
      getScrollElement: () => scroller.value ?? null,
      estimateSize: rowHeight,
      // The virtualizer's own key (the index) for a row the list no longer has.
      getItemKey: (index: number) => list()[index]?.id ?? index,
      overscan: OVERSCAN,
      scrollMargin: scrollMargin.value,
      measureElement: sizeWhenLaidOut,
      observeElementRect: onceLaidOut(observeElementRect),
      observeElementOffset: onceLaidOut(observeElementOffset),
      scrollToFn,
    })),
  )

  const rows = computed(() => rowWindow.value.getVirtualItems())
  const rowsOffset = computed(() => (rows.value[0]?.start ?? scrollMargin.value) - scrollMargin.value)
  const totalHeight = computed(() => rowWindow.value.getTotalSize())
  // The last rows are drawn: the view is at, or close to, the end of the list.
  const nearEnd = computed(() => {
    const last = rows.value.at(-1)
    return last !== undefined && last.index >= list().length - 1 - OVERSCAN
  })
  const measure = (row: unknown) => rowWindow.value.measureElement(row instanceof HTMLElement ? row : null)

  return { rows, rowsOffset, totalHeight, nearEnd, measure }
}
