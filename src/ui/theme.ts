// The theme switch: the stored choice put into effect on the page.
import * as Store from "../core/store";

const THEME_COLOR = { light: "#F6F7FA", dark: "#08090D" } as const;

/** Applies the stored theme (or `choice`); "auto" follows the system's colour scheme at this moment. */
export function applyTheme(choice?: string): void {
  const stored = choice || Store.db?.settings?.theme || "light";
  const dark =
    stored === "dark" ||
    (stored === "auto" &&
      typeof matchMedia === "function" &&
      matchMedia("(prefers-color-scheme: dark)").matches);
  const theme = dark ? "dark" : "light";
  const root = document.documentElement;
  root.dataset.theme = theme;
  root.style.colorScheme = theme;
  document.querySelector('meta[name="theme-color"]')?.setAttribute("content", THEME_COLOR[theme]);
}
