/** The frame proportions a crop screen offers. */
export type AspectPreset = 'original' | 'square' | '3x2' | '4x3' | '16x9';

/** Width over height of each preset; the picture's own for "original". */
export const PRESET_RATIOS: Readonly<Record<Exclude<AspectPreset, 'original'>, number>> = {
  square: 1,
  '3x2': 3 / 2,
  '4x3': 4 / 3,
  '16x9': 16 / 9,
};

export interface CropOptions {
  /** Width over height of the frame when the screen opens; undefined opens on the picture's own. */
  initialAspectRatio?: number;
  presets: readonly AspectPreset[];
  /** The crop is scaled down, keeping its proportions, to fit these; undefined for no limit. */
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality of the output, from 0 to 1. */
  quality: number;
  /** The toolbar's title. */
  title: string;
  labels: { done: string; cancel: string; original: string };
  colors: {
    /** The toolbar and the crop controls. */
    toolbar: string;
    /** Text and icons on the toolbar. */
    toolbarWidget: string;
    background: string;
  };
}

/** The crop screen: opens a picture and gives back the part the driver framed. */
export interface ImageCropper {
  /** The crop as a new JPEG file's path; undefined when the driver cancels. */
  crop(path: string, options: CropOptions): Promise<string | undefined>;
}
