/** The app's version, from package.json, fixed at build time. */
declare const __APP_VERSION__: string;
/** The files of this build, relative to the worker, fixed at build time. */
declare const __APP_FILES__: string[];
/** A digest of every file of this build, so the worker's own bytes change whenever any file does. */
declare const __APP_BUILD__: string;
