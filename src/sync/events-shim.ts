// The small EventEmitter PouchDB is written against (Node's "events"), for the browser build. The
// methods sit on the prototype as plain, enumerable properties: PouchDB copies them by Object.keys.
type Listener = (...args: unknown[]) => void;
interface Emitter {
  _events?: Map<string, Listener[]>;
}

function listenersOf(self: Emitter, type: string): Listener[] {
  // An object that only had the methods copied onto it never ran the constructor, so its map is
  // made on first use.
  self._events ??= new Map();
  let list = self._events.get(type);
  if (!list) {
    list = [];
    self._events.set(type, list);
  }
  return list;
}

function EventEmitter(this: Emitter): void {
  this._events = new Map();
}

const proto = EventEmitter.prototype as Record<string, unknown>;
proto.on = proto.addListener = function (this: Emitter, type: string, fn: Listener) {
  listenersOf(this, type).push(fn);
  return this;
};
proto.once = function (this: Emitter & { on: typeof proto.on }, type: string, fn: Listener) {
  const once: Listener & { listener?: Listener } = (...args) => {
    // Removed before the call, so a listener that emits the same type again does not run a second
    // time.
    (this as unknown as { removeListener(t: string, f: Listener): void }).removeListener(type, once);
    fn.apply(this, args);
  };
  // Lets removeListener find the wrapper when the caller passes the original function.
  once.listener = fn;
  listenersOf(this, type).push(once);
  return this;
};
proto.removeListener = proto.off = function (this: Emitter, type: string, fn: Listener) {
  const list = listenersOf(this, type);
  // Takes out one registration per call: after adding the same function twice, one removal leaves
  // the second in place.
  const i = list.findIndex((l) => l === fn || (l as { listener?: Listener }).listener === fn);
  if (i >= 0) list.splice(i, 1);
  return this;
};
proto.removeAllListeners = function (this: Emitter, type?: string) {
  if (type === undefined) this._events = new Map();
  else this._events?.delete(type);
  return this;
};
proto.emit = function (this: Emitter, type: string, ...args: unknown[]) {
  // Loops over a copy because a once wrapper splices the live list as it runs: with [a, b] and a
  // removing itself, b would slide to index 0 and be skipped.
  const list = [...listenersOf(this, type)];
  for (const fn of list) fn.apply(this, args);
  return list.length > 0;
};
proto.listeners = function (this: Emitter, type: string) {
  return [...listenersOf(this, type)];
};
proto.listenerCount = function (this: Emitter, type: string) {
  return listenersOf(this, type).length;
};
proto.setMaxListeners = function (this: Emitter) {
  return this;
};
(EventEmitter as unknown as { listenerCount(ee: Emitter, type: string): number }).listenerCount = (
  ee,
  type,
) => listenersOf(ee, type).length;

export default EventEmitter;
export { EventEmitter };
