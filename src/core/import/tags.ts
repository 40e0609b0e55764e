// The tags of an imported entry, on their own: the store writes them without the file readers.

/** The tags an imported entry carries: which import, from which file, on which day. */
export function importTags(id: string, fileName: string, day: string): string[] {
  return [`import:${id}`, `file:${fileName}`, `imported:${day}`];
}
