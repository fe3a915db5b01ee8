// The in-app viewers as pages pushed by name: each gets the file read from the device and its title.

export const PreviewRoutes = {
  image: 'Image_Preview',
  video: 'Video_Preview',
  audio: 'Audio_Preview',
  pdf: 'Pdf_Preview',
  text: 'Text_Preview',
} as const;

export interface PreviewArgs {
  /** The name shown to the user. */
  readonly title: string;
  /** The file's content, typed by its extension. */
  readonly file: Blob;
}
