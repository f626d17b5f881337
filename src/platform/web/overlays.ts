import type { OverlayHandle, OverlayLength, OverlayRect, OverlaySpec, OverlayText, Overlays } from '../types'

const DEFAULT_TEXT_SIZE = 16
// Above Vant's popups (2000 and up): the banner explains the browser prompt in front of everything.
const LAYER_Z_INDEX = '3000'

function cannotDraw(what: string, value: unknown): never {
  throw new Error(`cannot draw the overlay: ${what} is ${String(value)}`)
}

function px(value: number, what: string, { size = false } = {}): string {
  if (!Number.isFinite(value) || (size && value < 0)) cannotDraw(what, value)
  return `${value}px`
}

/** Percentages are of the layer, which spans the viewport's width. */
function length(value: OverlayLength, what: string, { size = false } = {}): string {
  if (typeof value === 'number') return px(value, what, { size })
  const percent = /^(-?\d+(?:\.\d+)?)%$/.exec(value)
  if (!percent || (size && Number(percent[1]) < 0)) cannotDraw(what, value)
  return value
}

function placed(top: number, left: OverlayLength, height: number): HTMLDivElement {
  const element = document.createElement('div')
  Object.assign(element.style, {
    position: 'absolute',
    boxSizing: 'border-box',
    top: px(top, 'top'),
    left: length(left, 'left'),
    height: px(height, 'height', { size: true }),
  })
  return element
}

function drawRect(rect: OverlayRect): HTMLElement {
  const element = placed(rect.top, rect.left, rect.height)
  Object.assign(element.style, {
    width: length(rect.width, 'width', { size: true }),
    background: rect.color,
    borderRadius: px(rect.radius ?? 0, 'radius', { size: true }),
  })
  return element
}

function drawText(text: OverlayText): HTMLElement {
  const element = placed(text.top, text.left, text.height)
  element.textContent = text.text
  Object.assign(element.style, {
    color: text.color,
    fontSize: px(text.size ?? DEFAULT_TEXT_SIZE, 'text size', { size: true }),
    textAlign: text.align ?? 'left',
    overflow: 'hidden',
    // One line sits in the middle of its box; wrapped text runs from the top.
    ...(text.wrap
      ? { whiteSpace: 'normal', overflowWrap: 'anywhere', lineHeight: '1.5' }
      : { whiteSpace: 'nowrap', textOverflow: 'ellipsis', lineHeight: px(text.height, 'height') }),
  })
  if (text.width === undefined) element.style.right = '0'
  else element.style.width = length(text.width, 'width', { size: true })
  return element
}

/**
 * A layer over the page, drawn from plain elements. It lets every tap through:
 * the page underneath stays usable while it is up.
 */
function drawLayer(spec: OverlaySpec): HTMLElement {
  const layer = document.createElement('div')
  layer.setAttribute('role', 'status')
  Object.assign(layer.style, {
    position: 'fixed',
    top: px(spec.top, 'top'),
    left: '0',
    width: '100%',
    height: px(spec.height, 'height', { size: true }),
    background: spec.background,
    pointerEvents: 'none',
    overflow: 'hidden',
    zIndex: LAYER_Z_INDEX,
  })
  for (const item of spec.items) layer.appendChild(item.kind === 'rect' ? drawRect(item) : drawText(item))
  return layer
}

export const webOverlays: Overlays = {
  create(spec): OverlayHandle {
    const layer = drawLayer(spec)
    return {
      show: () => void document.body.appendChild(layer),
      close: () => layer.remove(),
    }
  },
}
