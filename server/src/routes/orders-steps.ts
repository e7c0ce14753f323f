// The per-person steps on an order: accept, set off, arrive, pause, resume (`ywclorder`), an
// assistant's refusal, completion and forced completion, and the responsible's sign-off with the
// labour shares. Which step is allowed is `domain/order-steps.ts`; this module reads the body,
// writes what the decision says and answers in the forms the pages read.
import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { Services } from '../services.js';
import type { Member } from '../domain/members.js';
import { bad, fail, ok, requireEnterprise, requireSelf, S, type Reply } from './helpers.js';
import type { Caller } from '../domain/tokens.js';
import { mutationRoute } from './shapes/index.js';
import { uploadHostOf } from './upload.js';
import { dateTimeText } from '../db/schema-work.js';
import { stmt } from '../db/statements.js';
import { cleanText, escapeHtml } from '../domain/text.js';
import { readOrder, recordOf, type OrderRow } from '../domain/order-record.js';
import { setPersonState, writeOrderPeople, type OrderPeople } from '../domain/order-people.js';
import { addFlow, stepText } from '../domain/order-log.js';
import {
  decide,
  everyone,
  MOVE_STEPS,
  orderStateOf,
  U,
  withStates,
  type Decision,
  type Step,
} from '../domain/order-steps.js';
import { cents, photoList, shares, stepPosition, storedCents, yuan } from '../domain/order-inputs.js';

/** The bare reply of an order that changed under the caller. */
export const ORDER_NO = 'order_no';
/** The completion pages read this refusal as an envelope. */
export const CHANGED = '订单信息发生改变';

const POSITION = { jing: S.numOrText(30), wei: S.numOrText(30) };
/**
 * `username` and `my_gongsiid` are part of what the pages send. The name in the body is not used
 * by the handlers below: log entries and messages take it from the `users` table.
 */
const WHO = { id: S.id(), user: S.id(), username: S.str(100), my_gongsiid: S.id() };

interface StepBody {
  id: string | number;
  user?: unknown;
  my_gongsiid?: unknown;
  jing?: unknown;
  wei?: unknown;
}

type Loaded = { row: OrderRow; people: OrderPeople };

/** The body's own checks: the caller is themselves, in their current enterprise. */
function checkBody(body: StepBody, caller: Caller, member: Member): void {
  // Neither result is looked at, so a mismatch has to end the request by throwing. The handlers
  // call this before they load the order.
  requireSelf(body.user, caller);
  requireEnterprise(body.my_gongsiid, member.enterpriseId, 'my_gongsiid');
}

/**
 * An id without a `users` row gives empty text, so logging a step does not fail over a missing
 * name.
 */
const userName = (db: Database, id: number) =>
  (stmt(db, 'SELECT name FROM users WHERE id = ?').pluck().get(id) as string | undefined) ?? '';

/** Writes a decision's new states (and a person leaving) and the order state that follows. */
function commit(db: Database, o: Loaded, d: Extract<Decision, { kind: 'done' }>, caller: number): OrderPeople {
  // Builds the people as they will be after the step, and drops the caller if the decision says
  // they leave. The order state below must be worked out from this list, not from `o.people`,
  // which still holds the old states.
  const next = withStates(o.people, d.states, d.leaves ? caller : undefined);
  // Someone leaving changes the lists of people themselves, so these are written whole. Otherwise
  // it is enough to write the state of each person named in the decision: one for a normal step,
  // several for a forced completion.
  if (d.leaves) writeOrderPeople(db, o.row.id, next);
  else for (const [id, state] of d.states) setPersonState(db, o.row.id, id, state);
  // The order's state follows from its people. With the responsible going from 2 to 3 and the
  // others at 1, the order goes from 2 to 3; when the responsible then arrives at 4 it stays at 3
  // and the update is skipped.
  const state = orderStateOf(o.row.state, next);
  if (state !== o.row.state) stmt(db, 'UPDATE orders SET state = ? WHERE id = ?').run(state, o.row.id);
  return next;
}

export function registerOrderSteps(app: FastifyInstance, services: Services): void {
  const { db } = services;
  const now = () => dateTimeText(services.now());
  const load = (id: unknown, m: Member): Loaded | null => readOrder(db, Number(id), m.enterpriseId);
  const flow = (o: Loaded, m: Member, body: StepBody, classify: string, log: string) =>
    addFlow(db, {
      orderId: o.row.id,
      userId: m.userId,
      username: userName(db, m.userId),
      classify,
      log,
      ...stepPosition(body.jing, body.wei),
      date: now(),
    });
  // Reads the order again by its id, so after `commit` it shows the new states and in a refusal
  // the unchanged ones. `o` itself is not a source for replies once something has been written.
  const record = (o: Loaded, m: Member) => recordOf(db, o.row.id, m.enterpriseId);

  // accept, set off, arrive, pause and resume
  const STEP_DONE: Record<string, string> = {
    accept: '订单已接受',
    go: '订单开始处理，请前往目的地',
    resume: '订单已继续，请前往目的地',
    arrive: '已到达目的地，请开始处理',
    stop: '订单已暂停',
  };
  mutationRoute<StepBody & { state: number | string; stoptext?: string; size?: unknown; uparray?: string }>(
    app,
    services,
    'index/applink/ywclorder',
    {
      props: {
        ...WHO,
        ...POSITION,
        state: {
          anyOf: [
            { type: 'integer', enum: [2, 3, 4, 10] },
            { type: 'string', enum: ['2', '3', '4', '10'] },
          ],
        },
        stoptext: S.str(100),
        size: S.numOrText(20),
        uparray: S.str(6000),
      },
      required: ['id', 'state'],
    },
    ({ body, caller, member: m, req }): Reply => {
      checkBody(body, caller, m);
      // The schema admits 2, 3, 4 and 10, as numbers or text, and `!` relies on `MOVE_STEPS`
      // having an entry for each. A value added to the schema needs one there too.
      const step = MOVE_STEPS[Number(body.state)]!;
      // Photos matter for a pause alone; for the other moves the list is ignored, even a malformed
      // one. A bad list is refused before the order is loaded or written.
      const photos = step === 'pause' ? photoList(body.uparray, uploadHostOf(req)) : { value: [] };
      if ('msg' in photos) return bad(photos.msg);
      const o = load(body.id, m);
      if (!o) return ORDER_NO;
      const d = decide({ state: o.row.state, people: o.people }, m.userId, step);
      if (d.kind === 'changed') return ORDER_NO;
      // A refused move sends the unchanged record along, because the page reads the person's real
      // state from it.
      if (d.kind !== 'done') return fail(d.kind === 'refused' ? d.msg : '', -1, record(o, m));
      // Keeps the state the caller is leaving, which the log needs further down. `!` holds because
      // someone who is not on the order has already been answered with `ORDER_NO`.
      const was = everyone(o.people).find((p) => p.id === m.userId)!.state;
      commit(db, o, d, m.userId);
      // Target 3 is the same step for setting off and resuming, so the earlier state tells them
      // apart: from 2 it is logged as 'go', from paused as 'resume'. The result also picks the
      // reply from `STEP_DONE`, so a new value needs an entry there.
      const classify = step === 'pause' ? 'stop' : step === 'go' && was === U.paused ? 'resume' : step;
      flow(o, m, body, classify, stepText(classify, cleanText(body.stoptext ?? '')));
      if (step === 'pause' && photos.value.length) flow(o, m, body, 'photos', JSON.stringify(photos.value));
      return ok(record(o, m), STEP_DONE[classify]);
    },
  );

  // an assisting person declines the assignment and leaves the order
  mutationRoute<StepBody & { user_state?: string }>(
    app,
    services,
    'index/applink/yworder_refuse',
    { props: { ...WHO, ...POSITION, user_state: { type: 'string', enum: ['yw', 'out', ''] } }, required: ['id'] },
    ({ body, caller, member: m }): Reply => {
      checkBody(body, caller, m);
      const o = load(body.id, m);
      if (!o) return ORDER_NO;
      // `user_state` from the body plays no part: whether and how the caller is on the order comes
      // from the stored people.
      const d = decide({ state: o.row.state, people: o.people }, m.userId, 'refuse');
      if (d.kind === 'changed') return ORDER_NO;
      if (d.kind !== 'done') return fail(d.kind === 'refused' ? d.msg : '', -1);
      commit(db, o, d, m.userId);
      flow(o, m, body, 'refuse', stepText('refuse'));
      // the dispatcher of the order is told, so that someone else can be assigned
      const dispatcher = Number(o.row.xid) || 0;
      // A missing or non-numeric `xid` has become 0 above, and then no message is written; the
      // decline itself still succeeds.
      if (dispatcher)
        stmt(
          db,
          `INSERT INTO messages (enterprise_id, kind, user_id, title, content, created_at) VALUES (?, 'admin', ?, ?, ?, ?)`,
        ).run(
          m.enterpriseId,
          dispatcher,
          '协助人员取消订单',
          `[${o.row.gongsi}] ${userName(db, m.userId)} 取消了订单[${o.row.id}]，请重新安排人员。`,
          services.now(),
        );
      return ok(undefined, '订单已取消');
    },
  );

  // completion, and the forced completion the responsible confirms when others are not done
  for (const [path, step] of [
    ['index/applink4/ywclorder_ok', 'complete'],
    ['index/applink3/ywclorder_force', 'force'],
  ] as const) {
    mutationRoute<StepBody & { tip?: string; uparray?: string; size?: unknown }>(
      app,
      services,
      path,
      {
        props: { ...WHO, ...POSITION, tip: S.str(100), uparray: S.str(6000), size: S.numOrText(20) },
        required: ['id'],
      },
      ({ body, caller, member: m, req }): Reply => {
        checkBody(body, caller, m);
        // Both endpoints check the photos before anything else is read, so a bad list cannot leave
        // a completion half recorded.
        const photos = photoList(body.uparray, uploadHostOf(req));
        if ('msg' in photos) return bad(photos.msg);
        const o = load(body.id, m);
        // A missing order is treated as a changed one, so both get the same envelope. The decision
        // is made afresh for 'force' too, which is why a confirmation that arrives late finds only
        // those still unfinished.
        const d: Decision = o
          ? decide({ state: o.row.state, people: o.people }, m.userId, step as Step)
          : { kind: 'changed' };
        // A null `o` already implies 'changed'; `|| !o` is there so that the compiler knows `o` is
        // set from here on.
        if (d.kind === 'changed' || !o) return fail(CHANGED, -1);
        // A bare string and not an envelope, such as `no:王师傅,孙工`. The page takes it as the
        // question whether to force, and nothing has been written yet.
        if (d.kind === 'unfinished') return `no:${d.names.join(',')}`;
        if (d.kind === 'refused') return fail(d.msg, -1, record(o, m));
        commit(db, o, d, m.userId);
        // `forced` lists the others completed along with the caller. When it is empty, even on the
        // forced path, this entry is left out and the reply is the ordinary one.
        if (d.forced.length) flow(o, m, body, 'force', stepText('force', d.forced.map((p) => p.name).join('、')));
        flow(o, m, body, 'end', stepText('end', cleanText(body.tip ?? '')));
        if (photos.value.length) flow(o, m, body, 'photos', JSON.stringify(photos.value));
        return ok(record(o, m), d.forced.length ? '已强制完成' : '已处理完成');
      },
    );
  }

  // the responsible's sign-off: outside-staff cost and labour shares; the order is completed
  mutationRoute<StepBody & { wb_money: unknown; rg_percent: string }>(
    app,
    services,
    'index/applink/ywrg_percent',
    {
      props: { ...WHO, ...POSITION, wb_money: S.numOrText(20), rg_percent: S.str(2000) },
      required: ['id', 'wb_money', 'rg_percent'],
    },
    ({ body, caller, member: m }): Reply => {
      checkBody(body, caller, m);
      const o = load(body.id, m);
      if (!o) return ORDER_NO;
      const d = decide({ state: o.row.state, people: o.people }, m.userId, 'signoff');
      if (d.kind === 'changed') return ORDER_NO;
      if (d.kind !== 'done') return fail(d.kind === 'refused' ? d.msg : '', -1);
      // Being the responsible is not enough here: a member of the 'out' class is refused even when
      // the decision would allow the sign-off.
      if (m.usersClass === 'out') return fail('外部人员无法签单', -1);
      // `null` means an unusable amount, while 0 is a valid cost, so the test is against `null`
      // and not for a falsy value.
      const wb = cents(body.wb_money);
      if (wb === null) return fail('外部人员成本须为不小于 0 的金额，最多两位小数', -1);
      // The shares are checked against the people on the order. This is the last check: `commit`
      // comes after it, so a refusal of cost or shares leaves the order unsigned.
      const split = shares(body.rg_percent, o.people);
      if ('msg' in split) return fail(split.msg, -1);
      commit(db, o, d, m.userId);
      const avatar = stmt(db, 'SELECT avatarurl FROM users WHERE id = ?').pluck();
      // This text is stored as HTML, so the names are escaped while the `<br>` between them stays
      // markup. Two people give `张经理：60%<br>王师傅：40%`.
      const text = split.value.map((p) => `${escapeHtml(p.name)}：${p.share}%`).join('<br>');
      // Same order as the text above, with empty text for a missing avatar, so that position n in
      // both belongs to the same person.
      const urls = split.value.map((p) => (avatar.get(p.id) as string | undefined) ?? '');
      // Worked out in whole cents to avoid rounding errors: 100000 − 20050 − 15025 − 6000 = 58925,
      // stored as 589.25. Costs above the income give a negative profit, which is kept.
      const profit = storedCents(o.row.xs_money) - storedCents(o.row.cl_money) - wb - storedCents(o.row.tax);
      stmt(db, 'UPDATE orders SET rg_percent = ?, rg_percent_url = ?, wb_money = ?, mlr_money = ? WHERE id = ?').run(
        text,
        JSON.stringify(urls),
        yuan(wb),
        yuan(profit),
        o.row.id,
      );
      flow(o, m, body, 'sign', stepText('sign', text));
      return ok(record(o, m), '订单已完成');
    },
  );
}
