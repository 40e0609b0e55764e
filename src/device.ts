// Device: what a page may ask of the browser or phone it runs on. Pages reach the platform only
// through a service such as this one, so every platform call stays behind a guarded edge.
export { copyText, pasteText, type CopyOutcome, type PasteOutcome } from "./platform/clipboard";
export { statementReader, type StatementReader } from "./platform/statement";
export { persisted } from "./platform/storage";
export { kept, type Kept } from "./platform/keep";
