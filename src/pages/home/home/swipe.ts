export type SwipeDirection = 'left' | 'right'

/** The `modalName` of a message row swiped open. */
export const rowModalName = (index: number): string => `move-box-${index}`

export const swipeDirection = (startX: number, x: number): SwipeDirection => (x > startX ? 'right' : 'left')

/** A row swiped left opens (and so closes any other); anything else, a plain tap included, closes. */
export const modalNameAfterSwipe = (direction: SwipeDirection | null, index: number): string | null =>
  direction === 'left' ? rowModalName(index) : null
