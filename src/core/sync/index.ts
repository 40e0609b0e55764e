// Sync's pure half: clock stamps, the record as parts, merging part states. Import as
// `import * as Sync from "../core/sync"`; the replication and the encryption build on it.
export { Clock, compareStamps, formatStamp, isDeviceId, isStamp, newer, parseStamp } from "./clock";
export type { Stamp, StampParts } from "./clock";
export {
  ORDER,
  RENEW,
  emptyState,
  isLive,
  merge,
  newestStamp,
  parseState,
  sameState,
  serialise,
  visibleFields,
} from "./part-state";
export type { PartState } from "./part-state";
export { LOCAL_SETTINGS, carryParts, diff, join, kindOf, partKeys, split } from "./record-parts";
