// The page table: one row per built page. Boot hands it to the router.
import add from "./add";
import dashboard from "./dashboard";
import history from "./history";
import type { PageTable } from "./page";
import settings from "./settings";
import support from "./support";

export const Pages: PageTable = { dashboard, add, history, support, settings };
