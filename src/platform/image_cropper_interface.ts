export interface CropOptions {
  /** Width to height of the crop area; 1 is a square. */
  readonly aspectRatio: number;
  /** The cropper screen's title. */
  readonly title: string;
  /** Colour of the title bar and the active controls, as 0xAARRGGBB. */
  readonly color: number;
}

/** The phone's picture cropper: the user moves and zooms the picture under a fixed crop area. */
export interface ImageCropperPlatform {
  /** The part of the picture inside the crop area, as a PNG; null when the user cancels. */
  crop(picture: Blob, options: CropOptions): Promise<Blob | null>;
}
