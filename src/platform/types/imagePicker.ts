export type ImageSizeType = 'original' | 'compressed'

export interface ChooseImagesOptions {
  /** The most images one pick may give. */
  count: number
  /** Sizes on offer; with both, the worker chooses. */
  sizeType: ImageSizeType[]
  /** Told how many were left out when a chooser that cannot stop at `count` gave more. */
  onLeftOut?(count: number): void
}

export interface PickedImage {
  blob: Blob
  name: string
  /** Bytes of `blob`. */
  size: number
  /** An address that shows the image in the app (an object URL in the browser). */
  previewUrl: string
  /** Frees `previewUrl` once nothing shows it any more. */
  release(): void
}

export interface ImagePicker {
  /** Picks images from the photo album; an empty list when the worker cancels. */
  chooseImages(options: ChooseImagesOptions): Promise<PickedImage[]>
}
