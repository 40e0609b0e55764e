// The page table: route name to page object. Routes without a page here show a placeholder.
import add from "./add";
import dashboard from "./dashboard";
import history from "./history";
import type { Page } from "./page";
import settings from "./settings";

const built: Record<string, Page | undefined> = { dashboard, add, history, settings };

export const Pages: Record<string, Page> = Object.fromEntries(
  Object.entries(built).filter((entry): entry is [string, Page] => entry[1] !== undefined),
);
