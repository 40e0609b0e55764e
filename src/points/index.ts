// Points: restore points, the versioned backups kept on the device without being asked for.
// Import as `import * as Points from "../points"`.
export {
  usePointStore,
  listPoints,
  lastPointAt,
  newestPointAt,
  pointFailure,
  takePoint,
  takePointBefore,
  onPointsChange,
  makeWay,
} from "./take";
export { startPoints, takeDailyPoint } from "./daily";
export {
  startCopies,
  folderStatus,
  chooseFolder,
  allowFolderAgain,
  forgetFolder,
  DOCUMENTS_FOLDER,
  type FolderState,
} from "./copies";
export { canKeepFolder } from "../platform/folder";
export type { ListedPoint } from "../platform/point-store";
export { checkPoints } from "./check";
export { offerPoint, downloadPoint, removePoint } from "./use";
