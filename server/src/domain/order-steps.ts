// The per-person steps on an order: which step a person may take in which state, what it changes,
// and the order's own state that follows from its people. Pure: the routes read the order, ask
// `decide`, and write what it answers.
import type { OrderPeople, OrderPerson } from './order-people.js';

/** A person's own states (`userState`). */
export const U = { assigned: 1, accepted: 2, going: 3, working: 4, done: 5, signed: 6, paused: 10 } as const;
/** The order's states (`orderState`) this engine reads or writes. */
export const O = { waiting: 1, dispatched: 2, working: 3, done: 5, signed: 6, closed: 8, voided: 10 } as const;

export type Step =
  | 'accept' // 1 → 2
  | 'go' // 2 → 3, or resume 10 → 3
  | 'arrive' // 3 → 4
  | 'pause' // 3, 4 → 10
  | 'complete' // 2, 3, 4, 10 → 5; the responsible only when everyone else is done
  | 'force' // the responsible completes, and everyone unfinished with them
  | 'refuse' // an assisting person at 1 leaves the order
  | 'signoff' // the responsible at 5 closes the order: everyone at 5 → 6
  | 'devices'; // the repaired devices are edited (no state changes), on signed-off orders too

/** The target state a `ywclorder` body names, as a step. */
export const MOVE_STEPS: Record<number, Step> = { 2: 'accept', 3: 'go', 4: 'arrive', 10: 'pause' };

export type Decision =
  /** the order changed under the caller: it is closed or voided, or the caller is not on it */
  | { kind: 'changed' }
  /** the caller's state does not allow the step; nothing changes */
  | { kind: 'refused'; msg: string }
  /** the responsible completes while others are not done */
  | { kind: 'unfinished'; names: string[] }
  /** new states by person (the caller first), and people who completed with a forced completion */
  | { kind: 'done'; states: Map<number, number>; forced: OrderPerson[]; leaves?: true };

export interface OrderView {
  state: number;
  people: OrderPeople;
}

/** Everyone on the order once, the responsible first. */
export function everyone(people: OrderPeople): OrderPerson[] {
  const seen = new Set<number>();
  return [...(people.responsible ? [people.responsible] : []), ...people.assistants, ...people.outside].filter(
    (p) => !seen.has(p.id) && seen.add(p.id),
  );
}

const finished = (state: number) => state === U.done || state === U.signed;
const MAY_COMPLETE: number[] = [U.accepted, U.going, U.working, U.paused];

export const REFUSALS = {
  accept: '当前状态无法接受订单',
  go: '当前状态无法开始前往',
  arrive: '当前状态无法确认到达',
  pause: '只有前往或处理中的订单才可以暂停',
  notAccepted: '请先接受订单',
  completed: '您已完成该订单',
  forceNotResponsible: '只有负责人可以强制完成订单',
  refuseResponsible: '负责人无法取消订单',
  refuseAccepted: '已接受的订单无法取消',
  signNotResponsible: '只有负责人可以签单',
  signNotDone: '请先完成订单',
  signUnfinished: '还有人未完成订单',
  devicesNotAccepted: '请先接单',
  devicesClosed: '订单已完成，不可修改设备',
  devicesVoided: '订单已废单，不可修改设备',
} as const;

/** What `step` by `callerId` does to this order. */
export function decide(order: OrderView, callerId: number, step: Step): Decision {
  if (step === 'devices') return devicesDecision(order, callerId);
  if (order.state === O.signed || order.state === O.closed || order.state === O.voided) return { kind: 'changed' };
  const all = everyone(order.people);
  const me = all.find((p) => p.id === callerId);
  if (!me) return { kind: 'changed' };
  const responsible = order.people.responsible?.id === callerId;
  const others = all.filter((p) => p.id !== callerId);
  const to = (state: number): Decision => ({ kind: 'done', states: new Map([[callerId, state]]), forced: [] });
  const refused = (msg: string): Decision => ({ kind: 'refused', msg });

  switch (step) {
    case 'accept':
      return me.state === U.assigned ? to(U.accepted) : refused(REFUSALS.accept);
    case 'go':
      return me.state === U.accepted || me.state === U.paused ? to(U.going) : refused(REFUSALS.go);
    case 'arrive':
      return me.state === U.going ? to(U.working) : refused(REFUSALS.arrive);
    case 'pause':
      return me.state === U.going || me.state === U.working ? to(U.paused) : refused(REFUSALS.pause);
    case 'complete':
    case 'force': {
      if (step === 'force' && !responsible) return refused(REFUSALS.forceNotResponsible);
      if (!MAY_COMPLETE.includes(me.state))
        return refused(me.state === U.assigned ? REFUSALS.notAccepted : REFUSALS.completed);
      const open = responsible ? others.filter((p) => !finished(p.state)) : [];
      if (open.length && step === 'complete') return { kind: 'unfinished', names: open.map((p) => p.name) };
      const states = new Map<number, number>([[callerId, U.done]]);
      for (const p of open) states.set(p.id, U.done);
      return { kind: 'done', states, forced: open };
    }
    case 'refuse':
      if (responsible) return refused(REFUSALS.refuseResponsible);
      if (me.state !== U.assigned) return refused(REFUSALS.refuseAccepted);
      return { kind: 'done', states: new Map(), forced: [], leaves: true };
    case 'signoff': {
      if (!responsible) return refused(REFUSALS.signNotResponsible);
      if (me.state !== U.done) return refused(REFUSALS.signNotDone);
      if (others.some((p) => !finished(p.state))) return refused(REFUSALS.signUnfinished);
      const states = new Map<number, number>();
      for (const p of all) if (p.state === U.done) states.set(p.id, U.signed);
      return { kind: 'done', states, forced: [] };
    }
  }
}

/**
 * Devices stay editable after completion and sign-off, by anyone on the order who has accepted it;
 * a closed or voided order says so.
 */
function devicesDecision(order: OrderView, callerId: number): Decision {
  if (order.state === O.closed) return { kind: 'refused', msg: REFUSALS.devicesClosed };
  if (order.state === O.voided) return { kind: 'refused', msg: REFUSALS.devicesVoided };
  const me = everyone(order.people).find((p) => p.id === callerId);
  if (!me) return { kind: 'changed' };
  if (me.state === U.assigned) return { kind: 'refused', msg: REFUSALS.devicesNotAccepted };
  return { kind: 'done', states: new Map(), forced: [] };
}

/** The people with these new states; `leaving` (a refusal) is taken off every list. */
export function withStates(people: OrderPeople, states: Map<number, number>, leaving?: number): OrderPeople {
  const set = (p: OrderPerson) => ({ ...p, state: states.get(p.id) ?? p.state });
  const keep = (p: OrderPerson) => p.id !== leaving;
  return {
    responsible: people.responsible ? set(people.responsible) : null,
    assistants: people.assistants.filter(keep).map(set),
    outside: people.outside.filter(keep).map(set),
  };
}

/**
 * The order's state that follows from its people: 1 without a responsible, 2 once one is assigned,
 * 3 once anyone has moved past accepting, 5 when the responsible is done, 6 once signed off.
 * Closed and voided orders keep their state.
 */
export function orderStateOf(current: number, people: OrderPeople): number {
  if (current === O.closed || current === O.voided) return current;
  const r = people.responsible;
  if (!r) return O.waiting;
  if (r.state === U.signed) return O.signed;
  if (r.state === U.done) return O.done;
  return everyone(people).some((p) => p.state !== U.assigned && p.state !== U.accepted) ? O.working : O.dispatched;
}
