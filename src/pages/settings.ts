import type { Page } from "./page";

// Not built yet: the router shows a placeholder for this route.
const page: Page | undefined = undefined;
export default page;
