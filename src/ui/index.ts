// UI: the interface kit as one module object.
export * from "./dom";
export * from "./kit";
export * from "./widgets";
export * from "./suggest";
