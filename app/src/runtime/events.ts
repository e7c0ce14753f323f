// The global event bus between pages.
//
// Listeners remember the page that registered them. While a page is being opened, events
// emitted meanwhile are held and handed to the listeners that the new page registers during
// its load, so a record passed by event right after navigating is not lost.
import type { EventMap, EventName, PayloadArgs } from './event-map';

export type { EventMap, EventName } from './event-map';

export type Handler<K extends EventName = EventName> = (payload: EventMap[K]) => void;

// listeners of every event are kept in one table
type AnyHandler = (payload: unknown) => void;

interface Listener {
  handler: AnyHandler;
  once: boolean;
  owner: number | null;
}

interface HeldEvent {
  name: string;
  payload: unknown;
  reached: Set<Listener>;
}

const listeners = new Map<string, Listener[]>();
const held = new Map<number, HeldEvent[]>();
let ownerResolver: () => number | null = () => null;

/** The runtime tells the bus how to find the page that is registering a listener. */
export function setOwnerResolver(fn: () => number | null): void {
  ownerResolver = fn;
}

function add(name: string, handler: AnyHandler, once: boolean, owner: number | null | undefined): void {
  const list = listeners.get(name) ?? [];
  list.push({ handler, once, owner: owner === undefined ? ownerResolver() : owner });
  listeners.set(name, list);
}

/** The page that owns a listener: by default the page registering it (see setOwnerResolver). */
export interface ListenOptions {
  owner?: number | null;
}

export function on<K extends EventName>(name: K, handler: Handler<K>, opts: ListenOptions = {}): void {
  add(name, handler as AnyHandler, false, opts.owner);
}

export function once<K extends EventName>(name: K, handler: Handler<K>, opts: ListenOptions = {}): void {
  add(name, handler as AnyHandler, true, opts.owner);
}

/** Removes one listener, or every listener of the name when no handler is given. */
export function off<K extends EventName>(name: K, handler?: Handler<K>): void {
  if (!handler) {
    listeners.delete(name);
    return;
  }
  const list = listeners.get(name);
  if (!list) return;
  const rest = list.filter((l) => l.handler !== handler);
  if (rest.length) listeners.set(name, rest);
  else listeners.delete(name);
}

function deliver(name: string, l: Listener, payload: unknown): void {
  if (l.once) off(name as EventName, l.handler);
  try {
    l.handler(payload);
  } catch (e) {
    console.error(`[event ${name}]`, e);
  }
}

export function emit<K extends EventName>(name: K, ...args: PayloadArgs<K>): void {
  const payload: unknown = args[0];
  const list = listeners.get(name);
  const reached = new Set<Listener>();
  if (list) {
    for (const l of [...list]) {
      reached.add(l);
      deliver(name, l, payload);
    }
  }
  for (const queue of held.values()) queue.push({ name, payload, reached });
}

/** A page is being opened: hold what is emitted until it has loaded. */
export function holdFor(pageId: number): void {
  held.set(pageId, []);
}

/** The page has loaded: hand it the held events it now listens to. */
export function releaseFor(pageId: number): void {
  const queue = held.get(pageId);
  held.delete(pageId);
  if (!queue) return;
  for (const ev of queue) {
    for (const l of [...(listeners.get(ev.name) ?? [])]) {
      if (l.owner === pageId && !ev.reached.has(l)) deliver(ev.name, l, ev.payload);
    }
  }
}

/** Drops the listeners that a closed page left behind. */
export function dropOwner(pageId: number): void {
  held.delete(pageId);
  for (const [name, list] of listeners) {
    const rest = list.filter((l) => l.owner !== pageId);
    if (rest.length) listeners.set(name, rest);
    else listeners.delete(name);
  }
}

export function listenerCount(name?: EventName): number {
  if (name) return listeners.get(name)?.length ?? 0;
  let n = 0;
  for (const list of listeners.values()) n += list.length;
  return n;
}

export function resetBus(): void {
  listeners.clear();
  held.clear();
}
