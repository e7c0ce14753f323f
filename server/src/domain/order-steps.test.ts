/*
 * Pins down the order rules with tables of cases. For the steps, `team` builds a three-person
 * order, `decide` answers one step on it, and `shape` shrinks that answer to a value short enough
 * for a table row. The second suite gives `orderStateOf` a current state and a set of people and
 * checks the order state that follows. Each case builds its own order in memory, so cases share no
 * state and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { decide, orderStateOf, REFUSALS, withStates, type Decision, type Step } from './order-steps.js';
import type { OrderPeople } from './order-people.js';

// responsible 1, internal assistant 2, outside worker 3 (also an internal assistant: 4 is outside only)
const team = (r: number, a: number, o: number, orderState = 2) => ({
  state: orderState,
  people: {
    responsible: { id: 1, name: '张', state: r },
    assistants: [{ id: 2, name: '王', state: a }],
    outside: [{ id: 3, name: '孙', state: o }],
  } satisfies OrderPeople,
});

/**
 * A record holds just the people whose state changes, so `{}` means the step is allowed but moves
 * nobody, as with a devices edit.
 */
type Want = Record<number, number> | 'changed' | `refused:${string}` | `no:${string}` | 'leaves';

/**
 * The `forced` list is dropped here, so the rows for a forced completion check the new states but
 * not who was reported as forced.
 */
const shape = (d: Decision): Want => {
  if (d.kind === 'changed') return 'changed';
  if (d.kind === 'refused') return `refused:${d.msg}`;
  if (d.kind === 'unfinished') return `no:${d.names.join(',')}`;
  // Must come before the states are read: a person leaving also yields `done` with an empty map,
  // which would otherwise look the same as an allowed devices edit.
  if (d.leaves) return 'leaves';
  return Object.fromEntries(d.states);
};

describe('per-person steps', () => {
  // [responsible, assistant, outside states], who acts, step → new states of whoever changes, or the refusal
  it.each<[[number, number, number], number, Step, Want]>([
    // accept
    [[1, 1, 1], 1, 'accept', { 1: 2 }],
    [[2, 1, 1], 2, 'accept', { 2: 2 }],
    [[2, 2, 1], 3, 'accept', { 3: 2 }],
    [[2, 1, 1], 1, 'accept', `refused:${REFUSALS.accept}`],
    [[3, 1, 1], 1, 'accept', `refused:${REFUSALS.accept}`],
    // set off, resume, arrive
    [[2, 1, 1], 1, 'go', { 1: 3 }],
    [[10, 1, 1], 1, 'go', { 1: 3 }],
    [[1, 1, 1], 1, 'go', `refused:${REFUSALS.go}`],
    [[4, 1, 1], 1, 'go', `refused:${REFUSALS.go}`],
    [[3, 1, 1], 1, 'arrive', { 1: 4 }],
    [[2, 1, 1], 1, 'arrive', `refused:${REFUSALS.arrive}`],
    [[10, 1, 1], 1, 'arrive', `refused:${REFUSALS.arrive}`],
    // pause only on the way or on site
    [[3, 1, 1], 1, 'pause', { 1: 10 }],
    [[4, 4, 1], 2, 'pause', { 2: 10 }],
    [[2, 1, 1], 1, 'pause', `refused:${REFUSALS.pause}`],
    [[10, 1, 1], 1, 'pause', `refused:${REFUSALS.pause}`],
    [[5, 1, 1], 1, 'pause', `refused:${REFUSALS.pause}`],
    // completion: assisting people any time after accepting; the responsible only after everyone
    [[4, 4, 1], 2, 'complete', { 2: 5 }],
    [[1, 10, 1], 2, 'complete', { 2: 5 }],
    [[4, 5, 1], 3, 'complete', `refused:${REFUSALS.notAccepted}`],
    [[4, 5, 5], 2, 'complete', `refused:${REFUSALS.completed}`],
    [[4, 4, 1], 1, 'complete', 'no:王,孙'],
    [[4, 5, 10], 1, 'complete', 'no:孙'],
    [[4, 5, 5], 1, 'complete', { 1: 5 }],
    [[10, 5, 5], 1, 'complete', { 1: 5 }],
    [[1, 5, 5], 1, 'complete', `refused:${REFUSALS.notAccepted}`],
    // forced completion: the responsible, with everyone unfinished
    [[4, 4, 1], 1, 'force', { 1: 5, 2: 5, 3: 5 }],
    [[3, 5, 10], 1, 'force', { 1: 5, 3: 5 }],
    [[4, 4, 1], 2, 'force', `refused:${REFUSALS.forceNotResponsible}`],
    [[1, 4, 1], 1, 'force', `refused:${REFUSALS.notAccepted}`],
    [[5, 4, 1], 1, 'force', `refused:${REFUSALS.completed}`],
    // refusal: only an assisting person who has not accepted
    [[2, 1, 1], 2, 'refuse', 'leaves'],
    [[2, 2, 1], 3, 'refuse', 'leaves'],
    [[1, 1, 1], 1, 'refuse', `refused:${REFUSALS.refuseResponsible}`],
    [[2, 2, 1], 2, 'refuse', `refused:${REFUSALS.refuseAccepted}`],
    // sign-off: the responsible at 5 once everyone is done
    [[5, 5, 5], 1, 'signoff', { 1: 6, 2: 6, 3: 6 }],
    [[5, 5, 5], 2, 'signoff', `refused:${REFUSALS.signNotResponsible}`],
    [[4, 5, 5], 1, 'signoff', `refused:${REFUSALS.signNotDone}`],
    [[5, 5, 4], 1, 'signoff', `refused:${REFUSALS.signUnfinished}`],
    // devices: anyone who has accepted
    [[2, 1, 1], 1, 'devices', {}],
    [[2, 1, 1], 2, 'devices', `refused:${REFUSALS.devicesNotAccepted}`],
    [[2, 1, 1], 9, 'devices', 'changed'],
    // someone not on the order: the order changed under them
    [[1, 1, 1], 9, 'accept', 'changed'],
    [[5, 5, 5], 9, 'signoff', 'changed'],
  ])('%j: %i %s → %j', (states, who, step, want) => {
    // The order state defaults to 2 here, even for rows where everyone is at 5, because `decide`
    // reads it only to turn away 6, 8 and 10. For [3, 5, 10] with `force` by person 1, person 2 is
    // already finished and is left out, giving { 1: 5, 3: 5 }.
    expect(shape(decide(team(...states), who, step))).toEqual(want);
  });

  // Person 1 is at 4, from which `pause` would pass on an order in state 2, so `changed` here
  // comes from the order's state alone. `devices` is left out because it has its own rules for
  // these states.
  it.each([6, 8, 10])('offers no state step on an order in state %i', (orderState) => {
    for (const step of ['accept', 'go', 'arrive', 'pause', 'complete', 'force', 'refuse', 'signoff'] as Step[])
      expect(decide(team(4, 4, 4, orderState), 1, step)).toEqual({ kind: 'changed' });
  });

  // order state, the caller's own state → the devices edit
  it.each<[number, number, Want]>([
    [2, 2, {}],
    [3, 10, {}],
    [5, 5, {}],
    [6, 6, {}],
    [6, 1, `refused:${REFUSALS.devicesNotAccepted}`],
    [8, 6, `refused:${REFUSALS.devicesClosed}`],
    [10, 4, `refused:${REFUSALS.devicesVoided}`],
  ])('devices on an order in state %i by a person at %i → %j', (orderState, mine, want) => {
    // The caller is the responsible, and the others stay at 2 because their states play no part.
    // The row [10, 4] shows that a voided order refuses even someone who has accepted.
    expect(shape(decide(team(mine, 2, 2, orderState), 1, 'devices'))).toEqual(want);
  });

  it('moves a person on two lists once, and a leaving person off every list', () => {
    const both: OrderPeople = {
      responsible: { id: 1, name: '张', state: 2 },
      assistants: [{ id: 2, name: '王', state: 1 }],
      outside: [
        { id: 2, name: '王', state: 1 },
        { id: 3, name: '孙', state: 1 },
      ],
    };
    // Person 2 is unfinished on both lists but is named once, since `everyone` keeps the first
    // entry of each id.
    expect(shape(decide({ state: 2, people: both }, 1, 'complete'))).toBe('no:王,孙');
    const after = withStates(both, new Map(), 2);
    expect(after.assistants).toEqual([]);
    expect(after.outside.map((p) => p.id)).toEqual([3]);
  });
});

describe('the order state follows its people', () => {
  // The ids of the others start at 2 because 1 is the responsible; a repeated id would be dropped
  // by `everyone` and its state ignored.
  const people = (r: number | null, ...others: number[]): OrderPeople => ({
    responsible: r === null ? null : { id: 1, name: '张', state: r },
    assistants: others.map((s, i) => ({ id: i + 2, name: '', state: s })),
    outside: [],
  });
  // The responsible's 5 or 6 settles the result first; otherwise one person past 2 is enough for
  // 3. So (1, 10) gives 3 through the paused assistant, while (4, 5) stays at 3 because the
  // responsible is not done.
  it.each<[number, OrderPeople, number]>([
    [2, people(null), 1],
    [1, people(1, 1), 2],
    [2, people(2, 2), 2],
    [2, people(2, 3), 3],
    [2, people(1, 10), 3],
    [3, people(4, 5), 3],
    [3, people(5, 5), 5],
    [5, people(6, 6), 6],
    [10, people(4, 4), 10],
    [8, people(6), 8],
  ])('state %i with %j → %i', (current, p, want) => {
    expect(orderStateOf(current, p)).toBe(want);
  });
});
