// Small values this device keeps for itself, outside the record and its backups (a form half
// typed, say). localStorage, guarded: a private mode that refuses it just keeps nothing.

/** One kept value under its own key. */
export interface Kept {
  read(): string | null;
  /** False when the device would not keep it (full, refused). */
  write(text: string): boolean;
  drop(): void;
}

function area(scope: "device" | "tab"): Storage | null {
  try {
    if (scope === "tab") return typeof sessionStorage === "undefined" ? null : sessionStorage;
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

/** A value kept on the device, or ("tab") only for this tab, across its reloads. */
export function kept(key: string, scope: "device" | "tab" = "device"): Kept {
  const local = () => area(scope);
  return {
    read: () => {
      try {
        return local()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    write: (text) => {
      try {
        const store = local();
        if (!store) return false;
        store.setItem(key, text);
        return true;
      } catch {
        return false;
      }
    },
    drop: () => {
      try {
        local()?.removeItem(key);
      } catch {
        // Nothing kept, nothing to drop.
      }
    },
  };
}
