/** Where a picture comes from. */
export type ImageSource = 'camera' | 'gallery';

/** Texts of the camera screen, where the platform draws one of its own (the web does). */
export interface CameraLabels {
  takePicture: string;
  cancel: string;
}

/**
 * Takes or picks pictures. Each comes back as a path in the file store, full size and
 * with its metadata, for the cropper to open.
 */
export interface ImagePicker {
  /**
   * One picture from the camera (the rear one where there is a choice) or the gallery;
   * undefined when the driver cancels. Rejects when the camera cannot be used (no camera,
   * permission refused).
   */
  pickImage(source: ImageSource, labels: CameraLabels): Promise<string | undefined>;
  /** Several pictures from the gallery, in the order the picker gives them; [] when cancelled. */
  pickImages(): Promise<string[]>;
}
