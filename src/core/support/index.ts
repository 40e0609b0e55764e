// Support: the household-support ledger. Reads the support records and returns fresh figures.
export * from "./month";
export * from "./overall";
export * from "./alerts";
