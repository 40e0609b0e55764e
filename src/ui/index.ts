// UI: the interface kit as one module object.
export * from "./dom";
export * from "./toast";
export * from "./sheet";
export * from "./drawer";
export * from "./files";
export * from "./widgets";
export * from "./suggest";
export * from "./errors";
export * from "./money-field";
export * from "./form-sheet";
