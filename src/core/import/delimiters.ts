// The delimiters a statement may use and the blank row: what the page's side of an import needs
// without the splitter (and its parser, which runs in the worker).
export const DELIMITERS = [",", ";", "\t", "|"] as const;
export type Delimiter = (typeof DELIMITERS)[number];

/** True for a row with nothing in it (a blank line, or only empty cells). */
export const isBlank = (row: readonly string[]): boolean => row.every((c) => !c.trim());
