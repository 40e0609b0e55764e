// The page table: one row per built page. Boot hands it to the router.
import add from "./add";
import analytics from "./analytics";
import budget from "./budget";
import cash from "./cash";
import coach from "./coach";
import dashboard from "./dashboard";
import help from "./help";
import history from "./history";
import type { PageTable } from "./page";
import recurring from "./recurring";
import savings from "./savings";
import settings from "./settings";
import support from "./support";
import wishlist from "./wishlist";

export const Pages: PageTable = {
  dashboard,
  add,
  history,
  support,
  budget,
  savings,
  recurring,
  analytics,
  coach,
  wishlist,
  cash,
  settings,
  help,
};
