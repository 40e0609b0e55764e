// PouchDB ships no types; src/sync/pouch.ts describes the part of it the app uses.
declare module "pouchdb-browser" {
  const PouchDB: unknown;
  export default PouchDB;
}
