/** One file the user picked, copied where the app can read it. */
export interface PickedFile {
  /** Absolute path of the app's copy; null when the picker gave no local file. */
  path: string | null;
  name: string;
  mimeType: string;
  size: number;
}

/** The device's own file picker. */
export interface FilePicker {
  /** One file of any type; null when the user cancels. */
  pickOneFile(): Promise<PickedFile[] | null>;
  /** Deletes the app's copy of a picked file; one already gone, or not a copy, is left alone. */
  deletePicked(path: string): Promise<void>;
  /** Deletes the copies left from earlier runs of the app; this run's stay. */
  deleteOldPicks(): Promise<void>;
}
