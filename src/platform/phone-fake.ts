// A stand-in for the phone shell's bridge, for tests: it records every plugin call and answers
// as told (granted, failing, or held until released).

export interface PhoneCall {
  /** "Plugin.method", e.g. "LocalNotifications.schedule". */
  name: string;
  options: unknown;
}

export interface FakePhoneOptions {
  /** The "Plugin.method" names the bridge offers; all of them when not given. */
  offer?: readonly string[];
  /** Names whose calls fail. */
  fail?: readonly string[];
  /** Names whose calls wait until `release` is called. */
  hold?: readonly string[];
  /** What a call answers, by name. */
  answers?: Record<string, unknown>;
  /** True makes the bridge report a plain browser (the bridge's web runtime). */
  web?: boolean;
}

export interface FakePhone {
  calls: PhoneCall[];
  /** The calls of one "Plugin.method". */
  callsOf(name: string): unknown[];
  /** Answers every held call of that name. */
  release(name: string): void;
  /** Presses the hardware back button. */
  pressBack(): void;
  /** Takes the bridge off the global object again. */
  remove(): void;
}

const ALL = [
  "App.addListener",
  "App.exitApp",
  "LocalNotifications.requestPermissions",
  "LocalNotifications.createChannel",
  "LocalNotifications.schedule",
  "Filesystem.writeFile",
  "Share.share",
];

const DEFAULT_ANSWERS: Record<string, unknown> = {
  "LocalNotifications.requestPermissions": { display: "granted" },
  "Filesystem.writeFile": { uri: "file:///storage/emulated/0/Documents/file" },
  "Share.share": { activityType: "send" },
};

/** Puts a fake bridge on the global object, where the shell would inject its own. */
export function installFakePhone(options: FakePhoneOptions = {}): FakePhone {
  const offer = options.offer ?? ALL;
  const fail = new Set(options.fail ?? []);
  const hold = new Set(options.hold ?? []);
  const answers = { ...DEFAULT_ANSWERS, ...options.answers };
  const calls: PhoneCall[] = [];
  const held: { name: string; settle: () => void }[] = [];
  const back: (() => void)[] = [];

  const plugins: Record<string, Record<string, unknown>> = {};
  for (const name of offer) {
    const [pluginName = "", methodName = ""] = name.split(".");
    const target = (plugins[pluginName] ??= {});
    target[methodName] = (...args: unknown[]) => {
      calls.push({ name, options: args[0] });
      if (name === "App.addListener" && args[0] === "backButton") back.push(args[1] as () => void);
      const answer = (): unknown => {
        if (fail.has(name)) throw new Error(`${name} failed`);
        return answers[name];
      };
      if (hold.has(name)) {
        return new Promise((resolve, reject) => {
          held.push({
            name,
            settle: () => {
              try {
                resolve(answer());
              } catch (error) {
                reject(error as Error);
              }
            },
          });
        });
      }
      return new Promise((resolve, reject) => {
        try {
          resolve(answer());
        } catch (error) {
          reject(error as Error);
        }
      });
    };
  }

  const global = globalThis as { Capacitor?: unknown };
  global.Capacitor = { isNativePlatform: () => !options.web, Plugins: plugins };

  return {
    calls,
    callsOf: (name) => calls.filter((c) => c.name === name).map((c) => c.options),
    release(name) {
      for (const entry of held.filter((h) => h.name === name)) {
        held.splice(held.indexOf(entry), 1);
        entry.settle();
      }
    },
    pressBack() {
      for (const fn of back) fn();
    },
    remove() {
      delete global.Capacitor;
    },
  };
}
