export interface ImagePreview {
  /** Shows the pictures full screen, starting at index `current`. */
  previewImages(urls: string[], current: number): void
}
