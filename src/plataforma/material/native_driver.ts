/** Animations run on the UI thread's native driver. */
export const USE_NATIVE_DRIVER = true;
