/** The phone's picture gallery. */
export interface GalleryPlatform {
  /** One picture the user picks, at its full size; null when he cancels. */
  pickPicture(): Promise<Blob | null>;
}
