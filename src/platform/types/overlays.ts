/** Drawing instructions for a native overlay, in px or percent of the width. */
export type OverlayLength = number | `${number}%`

export interface OverlayRect {
  kind: 'rect'
  top: number
  left: OverlayLength
  width: OverlayLength
  height: number
  color: string
  radius?: number
}

export interface OverlayText {
  kind: 'text'
  text: string
  top: number
  left: OverlayLength
  width?: OverlayLength
  height: number
  color: string
  size?: number
  align?: 'left' | 'center' | 'right'
  wrap?: boolean
}

export interface OverlaySpec {
  top: number
  height: number
  background: string
  items: Array<OverlayRect | OverlayText>
}

export interface OverlayHandle {
  show(): void
  close(): void
}

export interface Overlays {
  /** Throws when the overlay cannot be drawn. */
  create(spec: OverlaySpec): OverlayHandle
}
