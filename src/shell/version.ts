// Who made the app and which build this is: shown in the drawer foot and in Settings.

/** The app's version (package.json). */
export const VERSION: string = __APP_VERSION__;
export const AUTHOR = "Evran Tolle";
export const STUDIO = "Evran Tolle Productions";
