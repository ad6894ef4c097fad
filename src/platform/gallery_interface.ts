/** The phone's picture gallery. */
export interface Gallery {
  /** One picture the user picks, at its full size; null when he cancels. */
  pickPicture(): Promise<Blob | null>;
}
