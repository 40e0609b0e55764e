// Reading bank and card statements and other apps' exports into entries. Pure: no page, no storage.
export { decodeText, type Decoded, type NotText } from "./decode";
export { splitRows, guessDelimiter, type Split } from "./split";
export { isBlank, DELIMITERS, type Delimiter } from "./delimiters";
export { readAmount, isAmount, MAX_AMOUNT, type Amount, type NoAmount } from "./amount";
export { readDate, isDate, guessOrder, type DateOrder, type ReadDate, type OrderGuess } from "./dates";
export { findHeader, fieldOf, shapeKey, repeatsHeader, type Field } from "./header";
export {
  guessMapping,
  missing,
  readMapping,
  columnNames,
  FIELDS,
  NONE,
  type Mapping,
  type MappingGuess,
} from "./mapping";
export { categoryNamed, shopIn, shopNamed, payModeIn, payModeNamed, type Known } from "./guess";
export { KOVRA_HEADER, isKovraHeader, kovraEntry, readItems } from "./kovra";
export {
  buildPreview,
  importTags,
  toWrite,
  DEFAULT_TIME,
  type Entry,
  type Preview,
  type Skipped,
  type SkipReason,
} from "./preview";
export { findDuplicates, similar, words, type Match } from "./duplicates";
export { readRows, startMapping, type ReadRows, type Start } from "./read";
