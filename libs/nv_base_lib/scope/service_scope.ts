interface Entry {
  value: unknown;
  dispose?: (value: never) => void;
}

/** The long-lived objects of the running app, one per owner, created on first use. */
let current = new Map<object, Entry>();

/**
 * The one object of [owner] in the running scope, made by [create] on first use. [dispose]
 * runs when the scope ends.
 */
export function scoped<T>(owner: object, create: () => T, dispose?: (value: T) => void): T {
  let entry = current.get(owner);
  if (!entry) {
    entry = { value: create(), dispose: dispose as ((value: never) => void) | undefined };
    current.set(owner, entry);
  }
  return entry.value as T;
}

/**
 * Ends the running scope and starts an empty one: every long-lived object is made afresh on
 * its next use. The app starts one scope when it starts; each test starts its own.
 */
export function startServiceScope(): void {
  const ended = current;
  current = new Map();
  for (const { value, dispose } of ended.values()) dispose?.(value as never);
}

/** The object of [owner] in the running scope if it was made already. */
export function scopedIfMade<T>(owner: object): T | undefined {
  return current.get(owner)?.value as T | undefined;
}

/**
 * A stand-in that always acts as the running scope's object of [owner] (made by [create]),
 * for library objects that are imported by name.
 */
export function scopedObject<T extends object>(
  owner: object,
  create: () => T,
  dispose?: (value: T) => void,
): T {
  const target = () => scoped(owner, create, dispose);
  return new Proxy({} as T, {
    get(_, prop) {
      const object = target();
      const value: unknown = Reflect.get(object, prop, object);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(object) : value;
    },
    set(_, prop, value) {
      return Reflect.set(target(), prop, value);
    },
    has(_, prop) {
      return Reflect.has(target(), prop);
    },
  });
}
