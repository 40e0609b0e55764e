// Store: the one database record and every operation on it. Import as `import * as Store from "../core/store"`.
export type * from "../types";
export {
  KEY,
  DB_VERSION,
  DEFAULT_CATEGORIES,
  DEFAULT_SOURCES,
  DEFAULT_ACCOUNTS,
  PAY_MODES,
  NEEDS,
  freshDB,
  freshSupport,
  migrate,
  text,
  absAmount,
} from "./record";
export { db, listeners, WRITE_FAILED, setDB, save, on, emit, reset } from "./live";
export { load, readKept, unreadable } from "./load";
export type { Unreadable } from "./broken";
export {
  NOT_STORED,
  useStorage,
  onWriteFailure,
  onWriteState,
  onRemoteChange,
  writeState,
  isUnsaved,
  saved,
  commit,
  catchUp,
  flush,
  storedAt,
} from "./writer";
export type { WriteState } from "./writer";
export { cat, payMode, account, source, learnSource } from "./lookups";
export {
  amountOf,
  isTransfer,
  hasTime,
  UNTIMED_TAG,
  lineTotal,
  computedTotal,
  isItemised,
  linesLabel,
  addTx,
  addTxs,
  updateTx,
  getTx,
  deleteTx,
  filter,
  query,
  expenses,
  monthTotals,
  totalsBy,
  countsBy,
  dayOf,
  dailySeries,
  activeMonths,
  firstDate,
  reading,
  recentValues,
  recentItemNames,
} from "./transactions";
export {
  accountBalance,
  isFixedCost,
  FIXED_CATEGORIES,
  budgetFor,
  setBudget,
  dailyLimit,
  addGoal,
  goal,
  deleteGoal,
  addToGoal,
  addWish,
  wishReady,
  resolveWish,
  removeWish,
  addRecurring,
  isRecurringSettled,
  recurringDue,
  markRecurringPaid,
  unmarkRecurringPaid,
  setRecurringActive,
  deleteRecurring,
} from "./plans";
export { addAccount, removeAccount, addMoneyIn, addTransfer, reconcileCash, reconciliations } from "./cash";
export {
  senderName,
  countedMonth,
  expectedFor,
  paymentsFor,
  byArrival,
  addPayment,
  updatePayment,
  deletePayment,
  supportMonths,
  setArrangement,
  type ArrangementInput,
} from "./support";
export {
  setBudgetPlan,
  setPreferences,
  setTheme,
  addCategory,
  removeCategory,
  removeShop,
  skipWelcome,
  answerWelcome,
  welcomeBudget,
  noteOpened,
  noteBackup,
  type BudgetPlan,
  type Limits,
  type Preferences,
} from "./settings";
export { perChange } from "./per-change";
export {
  exportJSON,
  importJSON,
  restore,
  restorePoint,
  erase,
  UNSTORABLE,
  exportCSV,
  storedSize,
  storedSizeHeld,
  storedSizeInSlices,
} from "./transfer";
export { readBackup, type BackupSummary } from "./backup-file";
export { imports, importMapping, addImport, undoImport } from "./imports";
export { journalAfter, applySynced } from "./synced";
