// Orders passed to partner enterprises. The passing side (the order pages): the passing and its log
// for one order, passing, cancelling and a new amount. The partner side (the partner log): the
// passings between two enterprises, accepting, refusing and the details of a passed order, which
// the receiver sees only while the passing waits or stands accepted.
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import type { Member } from '../domain/members.js';
import { bad, fail, ok, requireEnterprise, requireSelf, S, type Reply } from './helpers.js';
import { listRoute, memberRoute, mutationRoute, type MemberCtx } from './shapes/index.js';
import { dateTimeText } from '../db/schema-work.js';
import { stmt } from '../db/statements.js';
import { cleanLines, cleanText } from '../domain/text.js';
import { NO_RIGHT } from '../domain/records.js';
import { readOrder } from '../domain/order-record.js';
import { cents, yuan } from '../domain/order-inputs.js';
import { mayManage } from '../domain/order-staff.js';
import { arePartners, enterpriseOf } from '../domain/partners.js';
import {
  acceptGive,
  changeAmount,
  endGive,
  GIVE,
  giveLog,
  giveOf,
  passOrder,
  processOf,
  standingGive,
  type GiveRow,
  type Who,
} from '../domain/order-give.js';
import { partnerDesk } from './partners.js';
import { ID_OR_NONE } from './orders-create.js';

const NO_ORDER = '订单不存在';
const NO_GIVE = '外派记录不存在';
const MONEY_EMPTY = '派出金额不能为空';
const MONEY_BAD = '请输入正确派出金额！';
const refused = bad(NO_RIGHT);

/** An amount as the pass form or the amount page sends it, in cents; a refusal text otherwise. */
export function amountOf(v: unknown, emptyMsg = MONEY_BAD): number | string {
  // Missing, null and blank all count as empty. The pass form gives its own text for that, the
  // amount page keeps the default.
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return emptyMsg;
  // `??` and not `||`, because 0 cents is a valid amount. '12.5' gives 1250, while '12.345' gives
  // the refusal text; callers tell the two apart by typeof.
  return cents(v) ?? MONEY_BAD;
}

/** A body id that names another record than the one the request is about. */
const differs = (sent: unknown, id: number) => sent !== undefined && sent !== '' && Number(sent) !== id;

export function registerPassing(app: FastifyInstance, services: Services): void {
  const { db } = services;
  // A function, so that each action is stamped with its own time and not with the time of
  // registration.
  const now = () => dateTimeText(services.now());
  // The name written with an action is read from the users table by the caller's id, not taken
  // from the username field of the body.
  const who = (m: Member): Who => ({
    enterpriseId: m.enterpriseId,
    userId: m.userId,
    username: stmt(db, 'SELECT name FROM users WHERE id = ?').pluck().get(m.userId) as string,
  });
  // Gives 0 when the order is not found or nobody is responsible. For a passing it must be asked
  // with the giver's enterprise, because the passed order belongs to that one.
  const responsibleOf = (orderId: number, enterpriseId: number) =>
    readOrder(db, orderId, enterpriseId)?.people.responsible?.id ?? 0;
  /** the passing side: who may manage the order, or the partner pages */
  const mayHandOut = (m: Member, g: GiveRow) =>
    partnerDesk(m) || mayManage(m, responsibleOf(g.give_orderid, g.give_id));

  /** A passing of an order that involves the caller's enterprise on the side `side`; a refusal otherwise. */
  const giveFor = (
    m: Member,
    body: { order_give_id?: unknown; id?: unknown; order_id?: unknown; friend_id?: unknown },
    side: 'give' | 'get',
  ): GiveRow | Reply => {
    // Answering and cancelling send the passing as order_give_id, the amount page as id.
    const g = giveOf(db, Number(body.order_give_id ?? body.id));
    // A passing between two other enterprises gets the same answer as a missing one. The side is
    // tested only after this, so only the two enterprises involved learn that the passing exists.
    if (!g || g.type !== 0 || (g.give_id !== m.enterpriseId && g.get_id !== m.enterpriseId)) return fail(NO_GIVE);
    if (side === 'give' && g.give_id !== m.enterpriseId) return fail('只有派出方可以操作');
    if (side === 'get' && g.get_id !== m.enterpriseId) return fail('只有接收方可以操作');
    // An order id that is left out or empty is not compared. Otherwise it is compared as a number,
    // so '7' and 7 agree.
    if (differs(body.order_id, g.give_orderid)) return bad('参数 order_id 与外派记录不符');
    // friend_id is always the other side: the receiver when the giver calls, the giver when the
    // receiver calls.
    if (differs(body.friend_id, side === 'give' ? g.get_id : g.give_id)) return bad('参数 friend_id 与外派记录不符');
    return g;
  };
  // giveFor returns either a row or a reply, both objects; the column give_orderid tells them
  // apart. Callers must hand a reply straight back before using the result as a row.
  const isGive = (v: GiveRow | Reply): v is GiveRow => typeof v === 'object' && 'give_orderid' in v;

  // the latest passing of an order to one partner, with the partner's logo, and the log of its passings
  memberRoute<{ order_id: string | number; myen_id?: unknown; friend_id?: string | number }>(
    app,
    services,
    'index/applink2/order_friend_log2',
    { props: { order_id: S.id(), myen_id: S.id(), friend_id: ID_OR_NONE }, required: ['order_id'] },
    ({ body, member: m }) => {
      requireEnterprise(body.myen_id, m.enterpriseId, 'myen_id');
      // The order is read within the caller's enterprise, so the id of another enterprise's order
      // is simply not found.
      const o = readOrder(db, Number(body.order_id), m.enterpriseId);
      if (!o) return fail(NO_ORDER);
      if (!partnerDesk(m) && !mayManage(m, o.people.responsible?.id ?? 0)) return refused;
      // Without a friend this is 0, no passing is looked up, and the reply has an empty log and no
      // order_give.
      const friend = Number(body.friend_id || 0);
      // The highest id is the latest passing, whatever its state, so a refused or cancelled one is
      // still shown until the order is passed to this partner again.
      const g = friend
        ? (stmt(
            db,
            'SELECT * FROM order_gives WHERE give_id = ? AND get_id = ? AND give_orderid = ? AND type = 0 ORDER BY id DESC LIMIT 1',
          ).get(m.enterpriseId, friend, o.row.id) as GiveRow | undefined)
        : undefined;
      // order_give is left out altogether when there is no passing, not sent as null.
      return ok(
        {
          ...(g
            ? {
                order_give: {
                  id: g.id,
                  get_id: g.get_id,
                  get_name: g.get_name,
                  give_money: yuan(g.give_money),
                  state: g.state,
                },
              }
            : {}),
          get_icon: g ? (enterpriseOf(db, g.get_id)?.icon ?? '') : '',
          log: g ? giveLog(db, m.enterpriseId, o.row.id, friend) : [],
        },
        '获取成功',
      );
    },
  );

  interface PassBody {
    order_id: string | number;
    friend_id: string | number;
    my_gongsiid?: unknown;
    user?: unknown;
    order_content?: string;
    give_money?: unknown;
    process?: string;
    inname?: string;
    information?: string;
    notes?: string;
  }
  mutationRoute<PassBody>(
    app,
    services,
    'index/applink5/friend_ordergive_ok',
    {
      props: {
        order_id: S.id(),
        friend_name: S.str(100),
        friend_id: S.id(),
        my_gongsiname: S.str(100),
        my_gongsiid: S.id(),
        user: S.id(),
        username: S.str(100),
        userphone: S.str(20),
        order_content: S.str(2000),
        give_money: S.numOrText(20),
        process: S.str(20),
        inname: S.str(400),
        information: S.str(2000),
        notes: S.str(2000),
      },
      required: ['order_id', 'friend_id', 'give_money'],
    },
    ({ body, caller, member: m }): Reply => {
      // Both checks work by throwing, since their results are not used. They come first, so a form
      // filled in for another user or enterprise is turned away before the order is read.
      requireSelf(body.user, caller);
      requireEnterprise(body.my_gongsiid, m.enterpriseId, 'my_gongsiid');
      const o = readOrder(db, Number(body.order_id), m.enterpriseId);
      if (!o) return fail(NO_ORDER);
      if (!mayManage(m, o.people.responsible?.id ?? 0)) return refused;
      // States above 4 are closed to passing: an order in state 4 can still be passed, one in
      // state 5 cannot.
      if (o.row.state > 4) return fail('完成的订单无法派单！');
      if (!o.people.responsible) return fail('请先指定负责人再进行外派！');
      // From here on the amount is in whole cents: '300' becomes 30000.
      const money = amountOf(body.give_money, MONEY_EMPTY);
      if (typeof money === 'string') return fail(money);
      // null means a malformed list of steps, such as 出发-出发. An empty list is allowed, so the test
      // must be for null and not for a falsy value.
      const process = processOf(body.process ?? '');
      if (process === null) return bad('参数 process 格式错误');
      // cleanLines is used for the texts that may run over several lines, cleanText for the
      // one-line name.
      const text = {
        content: cleanLines(body.order_content ?? ''),
        inname: cleanText(body.inname ?? ''),
        information: cleanLines(body.information ?? ''),
        notes: cleanLines(body.notes ?? ''),
      };
      // Lengths are counted in code points after cleaning: up to 100 for inname and 500 for the
      // others. Only the first text that is too long is reported.
      const long = (Object.entries(text) as [keyof typeof text, string][]).find(
        ([k, v]) => [...v].length > (k === 'inname' ? 100 : 500),
      );
      if (long) return fail(`${{ content: '内容', inname: '名义', information: '资料', notes: '备注' }[long[0]]}过长`);
      const friend = Number(body.friend_id);
      const getter = enterpriseOf(db, friend);
      // The caller's own enterprise gets this answer too.
      if (!getter || !arePartners(db, m.enterpriseId, friend)) return fail('对方不是合作伙伴');
      // Waiting and accepted passings both block a new one; cancelled and refused ones do not.
      // Nothing is awaited between this check and passOrder, so two passings of one order cannot
      // both get through in this process.
      if (standingGive(db, o.row.id, m.enterpriseId)) return fail('该订单已外派，请先取消外派');
      // Both names come from the enterprise records, not from friend_name and my_gongsiname in the
      // body.
      passOrder(db, {
        orderId: o.row.id,
        giver: { id: m.enterpriseId, name: enterpriseOf(db, m.enterpriseId)!.name },
        getter: { id: getter.id, name: getter.name },
        cents: money,
        content: text.content,
        require: { inname: text.inname, process, information: text.information, notes: text.notes },
        by: who(m),
        date: now(),
      });
      return ok(undefined, '外派成功');
    },
  );

  const GIVE_PROPS = {
    order_give_id: S.id(),
    order_id: S.id(),
    friend_name: S.str(100),
    user: S.id(),
    username: S.str(100),
  };

  // the passing side cancels a passing that still waits
  mutationRoute<{ order_give_id: string | number; order_id?: unknown; user?: unknown }>(
    app,
    services,
    'index/applink2/friendgive_no',
    { props: GIVE_PROPS, required: ['order_give_id'] },
    ({ body, caller, member: m }): Reply => {
      requireSelf(body.user, caller);
      const g = giveFor(m, body, 'give');
      // Here the passing is missing, foreign, on the wrong side or does not match the body, and
      // `g` is already the reply.
      if (!isGive(g)) return g;
      if (!mayHandOut(m, g)) return refused;
      // Once the partner has accepted, the passing cannot be taken back here; one already
      // cancelled or refused ends here too.
      if (g.state !== GIVE.waiting) return fail('对方已处理，无法取消');
      // Cancelling and refusing share endGive and differ in the final state. After either, the
      // order no longer counts as passed and can be passed again.
      endGive(db, g, GIVE.cancelled, who(m), now());
      return ok(undefined, '取消成功');
    },
  );

  // the passing side changes the amount of a passing that waits or stands accepted
  mutationRoute<{ id: string | number; friend_id?: unknown; user?: unknown; money?: unknown }>(
    app,
    services,
    'index/applink2/give_money',
    {
      props: { id: S.id(), friend_id: S.id(), user: S.id(), username: S.str(100), money: S.numOrText(20) },
      required: ['id', 'money'],
    },
    ({ body, caller, member: m }): Reply => {
      requireSelf(body.user, caller);
      const g = giveFor(m, body, 'give');
      if (!isGive(g)) return g;
      if (!mayHandOut(m, g)) return refused;
      // Wider than cancelling: the amount can still change after the partner has accepted, but not
      // once the passing was refused or cancelled.
      if (g.state !== GIVE.waiting && g.state !== GIVE.accepted) return fail('该外派已结束，无法修改金额');
      // Read after the state, so for an ended passing the user hears that it has ended and not
      // that the amount is wrong.
      const money = amountOf(body.money);
      if (typeof money === 'string') return fail(money);
      changeAmount(db, g, money, who(m), now());
      return ok(undefined, '修改成功');
    },
  );

  // the passings between the caller's enterprise and one other, the newest first (by time, then by id),
  // with its logo; the pair is read direction-free, as the index order_gives_between holds it
  listRoute<{ my_gongsiid?: unknown; friend_id: string | number }>(app, services, {
    path: 'index/applink2/friend_give_list',
    props: { my_gongsiid: S.id(), friend_id: S.id() },
    required: ['friend_id'],
    key: 'data',
    select: `g.id, g.give_id, g.give_name, g.get_name, g.give_orderid, g.get_orderid, g.give_money, g.state, g.type,
      g.give_ordercontent, g.creattime`,
    from: `FROM order_gives g
      WHERE MIN(g.give_id, g.get_id) = MIN(@enterprise, @friend) AND MAX(g.give_id, g.get_id) = MAX(@enterprise, @friend)`,
    orderBy: 'g.creattime DESC, g.id DESC',
    // The query sorts both pairs by size before comparing them: for the caller 8 and friend 5,
    // passings from 5 to 8 and from 8 to 5 both reduce to 5 and 8.
    params: ({ body }) => ({ friend: Number(body.friend_id) }),
    // Amounts are stored in cents and sent as text, so 1250 goes out as '12.50'. The field must
    // come after the spread to replace the stored number.
    row: (r) => ({ ...r, give_money: yuan(Number(r.give_money)) }),
    extra: ({ body }) => ({ icon: enterpriseOf(db, Number(body.friend_id))?.icon ?? '' }),
    guard: (ctx: MemberCtx<never>) => {
      requireEnterprise((ctx.body as { my_gongsiid?: unknown }).my_gongsiid, ctx.member.enterpriseId, 'my_gongsiid');
      // Being responsible for an order is not enough here, unlike on the passing side: the list
      // needs the partner right.
      return partnerDesk(ctx.member) ? null : refused;
    },
  });

  const ANSWER_PROPS = {
    my_gongsiid: S.id(),
    my_gongsiname: S.str(100),
    order_give_id: S.id(),
    order_id: S.id(),
    friend_id: S.id(),
    username: S.str(100),
    user: S.id(),
  };
  // Accepting and refusing share one handler and thus the same checks; `accept` is fixed for each
  // path when the routes are registered.
  for (const [path, accept] of [
    ['index/applink2/friendgive_accept', true],
    ['index/applink2/friendgive_refuse', false],
  ] as const)
    mutationRoute<{ order_give_id: string | number; my_gongsiid?: unknown; user?: unknown }>(
      app,
      services,
      path,
      { props: ANSWER_PROPS, required: ['order_give_id'] },
      ({ body, caller, member: m }): Reply => {
        requireSelf(body.user, caller);
        requireEnterprise(body.my_gongsiid, m.enterpriseId, 'my_gongsiid');
        if (!partnerDesk(m)) return refused;
        const g = giveFor(m, body, 'get');
        if (!isGive(g)) return g;
        // Tested before the two answers part, so a passing is answered only once: a second click,
        // or an answer after a cancelling, stops here.
        if (g.state !== GIVE.waiting) return fail('该外派已处理');
        // Refusing does not look at the state of the order, so a waiting passing can be refused
        // even after the order was finished.
        if (!accept) {
          endGive(db, g, GIVE.refused, who(m), now());
          return ok(undefined, '操作成功');
        }
        // The order may have been closed since it was passed, so its state is read again, within
        // the enterprise that passed it. No row gives undefined, which is refused in the same way
        // as a state above 4.
        const state = stmt(db, 'SELECT state FROM orders WHERE id = ? AND enterprise_id = ?')
          .pluck()
          .get(g.give_orderid, g.give_id) as number | undefined;
        if (state === undefined || state > 4) return fail('订单已完成或已废单，无法接受');
        // Accepting creates an order in the receiver's enterprise and notes its id on the passing
        // as get_orderid.
        acceptGive(db, g, who(m), now());
        return ok(undefined, '操作成功');
      },
    );

  // the details of a passed order: the passing side's own, or one passed to the caller that waits or stands
  memberRoute<{ order_id: string | number; friend_id: string | number; value: string | number }>(
    app,
    services,
    'index/applink2/friend_dingdansee',
    {
      props: { order_id: S.id(), friend_id: S.id(), value: { enum: ['0', '1', 0, 1] } },
      required: ['order_id', 'friend_id', 'value'],
    },
    ({ body, member: m }) => {
      if (!partnerDesk(m)) return refused;
      // With value 0 the caller looks at its own passing, with 1 at one it received. friend_id
      // names the giver in both cases, so for 0 it must be the caller.
      const own = String(body.value) === '0';
      const giver = Number(body.friend_id);
      if (own && giver !== m.enterpriseId) return fail(NO_ORDER);
      // The third parameter is the own flag: 1 finds the latest passing in any state, 0 only one
      // passed to the caller in state 0 or 1. After a cancelling the state is 3, so the receiver
      // finds nothing while the giver still does.
      const g = stmt(
        db,
        `SELECT * FROM order_gives WHERE give_id = ? AND give_orderid = ? AND type = 0
           AND (? = 1 OR (get_id = ? AND state IN (0, 1)))
         ORDER BY id DESC LIMIT 1`,
      ).get(giver, Number(body.order_id), own ? 1 : 0, m.enterpriseId) as GiveRow | undefined;
      if (!g) return fail(NO_ORDER);
      // The order lies in the giver's enterprise, and the passing found above is what entitles the
      // receiver to read it. The columns are listed one by one, so a new column does not reach the
      // partner unless it is added here.
      const o = stmt(
        db,
        `SELECT class, term_name, customer, phone, gongsi, address, addresst, content, ydate FROM orders
         WHERE id = ? AND enterprise_id = ?`,
      ).get(g.give_orderid, g.give_id) as Record<string, unknown> | undefined;
      if (!o) return fail(NO_ORDER);
      // The content written for the passing replaces the order's own; when it was left empty, the
      // order's content is shown.
      return ok({ ...o, content: g.content || o.content }, '获取成功');
    },
  );
}
