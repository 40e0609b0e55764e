// PouchDB ships no types; src/sync/pouch.ts describes the part of it the app uses.
declare module "pouchdb-browser" {
  const PouchDB: unknown;
  export default PouchDB;
}
// The Node build of PouchDB's parts, in memory, for the replication's unit tests.
declare module "pouchdb-core" {
  const PouchDB: unknown;
  export default PouchDB;
}
declare module "pouchdb-adapter-memory" {
  const plugin: unknown;
  export default plugin;
}
declare module "pouchdb-replication" {
  const plugin: unknown;
  export default plugin;
}
