// @vitest-environment happy-dom
import { beforeEach, expect, it, vi } from "vitest";
import * as UI from "../ui";
import { offerPoint } from "./use";

const seen = vi.hoisted(() => ({ toasts: [] as string[], fault: new Error("unset") }));
vi.mock("../ui", async (original) => ({
  ...(await original<typeof import("../ui")>()),
  toast: (message: unknown) => seen.toasts.push(String(message)),
  confirm: (_title: string, _message: string, onYes: () => void) => onYes(),
}));
vi.mock("./take", () => ({
  pointStore: () => ({}),
  listPoints: async () => [{ id: "p1", info: { at: "2026-03-10T04:00:00.000Z", reason: null } }],
  takePoint: async () => null,
}));
vi.mock("./check", () => ({ storedText: async () => "{}", markDamaged: async () => undefined }));
vi.mock("../core/store", () => ({
  db: { transactions: [] },
  readBackup: () => ({ inFile: 1 }),
  restorePoint: async () => {
    throw seen.fault;
  },
}));

beforeEach(() => {
  seen.toasts = [];
});

it.each([
  [
    "a fault is told in the fixed kind sentence, and logged",
    new TypeError("db.x is undefined"),
    UI.UNEXPECTED,
  ],
  ["a refusal keeps its own reason", new UI.UserError("Not stored"), "Not stored"],
])("restoring a point: %s", async (_, fault, shown) => {
  const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
  seen.fault = fault;
  const done = vi.fn();
  await offerPoint("p1", done);
  await vi.waitFor(() => expect(seen.toasts).toEqual([`Restore failed: ${shown}`]));
  expect(log).toHaveBeenCalledTimes(fault instanceof UI.UserError ? 0 : 1);
  expect(done).not.toHaveBeenCalled();
  log.mockRestore();
});
