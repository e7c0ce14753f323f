// The per-person steps through their endpoints: each (states, who, step) gives its reply, the new
// states and the order's state; a refusal writes nothing, and the other enterprise never reaches
// the order.
import { describe, expect, it } from 'vitest';
import { DEMO, withSessions } from '../test-utils.js';

/**
 * The keys name the people in all the tables below, and `rec` is indexed by the same keys for ids,
 * names, enterprises and tokens.
 */
const PHONES = {
  owner: DEMO.owner, // responsible
  wang: '13800000003', // internal assistant
  sun: '13800000005', // outside worker
  zhao: '13800000004', // a member not on the order
  other: DEMO.otherOwner, // the other enterprise
} as const;
type Who = keyof typeof PHONES;

const OK = 'index/applink4/ywclorder_ok';
const FORCE = 'index/applink3/ywclorder_force';
const MOVE = 'index/applink/ywclorder';
const REFUSE = 'index/applink/yworder_refuse';
const SIGN = 'index/applink/ywrg_percent';

/**
 * One set of sessions and one database serve all the tests here. Each test therefore makes an
 * order of its own, and a change to a user row has to be put back.
 */
const t = withSessions(PHONES);
const { rec } = t;

/** An order of the first enterprise: the owner responsible, wang assisting, sun outside. */
async function order(r: number, a: number, o: number, extra: object = {}): Promise<number> {
  // The hook takes people by phone number, each paired with a starting state, so a test can begin
  // in the middle of the work without walking through the earlier steps. `extra` is spread last
  // and can override what stands before it, such as the order's state.
  const res = await t.s.hook('POST', '/__test/order', {
    owner: PHONES.owner,
    resp: [PHONES.owner, r],
    fu: [[PHONES.wang, a]],
    out: [[PHONES.sun, o]],
    site: '医院门诊楼',
    ...extra,
  });
  return JSON.parse(res.body).data.id;
}

/**
 * Reads the stored order through the test hook and not through the endpoint under test, so a reply
 * that disagrees with what was written is noticed.
 */
async function held(id: number) {
  const h = JSON.parse((await t.s.hook('GET', `/__test/order?id=${id}`)).body);
  // `userstate` is JSON text inside the order, mapping a user id as text to that person's state.
  // It needs a second parse after the one for the response.
  const map = JSON.parse(h.order.userstate) as Record<string, number>;
  const st = (w: Who) => map[String(rec[w].id)];
  // The states come out in the fixed order owner, wang, sun, matching the triples in the table.
  // Someone who has left the order has no key and shows as `undefined`.
  return { ...h, states: [st('owner'), st('wang'), st('sun')], orderState: h.order.state as number };
}

/**
 * The defaults name the caller and the caller's own enterprise, so the identity checks pass even
 * for `other` and the request gets as far as the order lookup. `extra` comes last, which lets a
 * test replace any of these fields.
 */
const body = (who: Who, id: number, extra: object = {}) => ({
  id,
  user: rec[who].id,
  username: rec[who].name,
  my_gongsiid: rec[who].enterprise.id,
  jing: '120.155',
  wei: '30.274',
  ...extra,
});

/**
 * Labour shares are sent as JSON text keyed by user id. `rg({ owner: 60, wang: '40' })` gives an
 * object with two ids as keys, and a number or text is passed on as it was written.
 */
const rg = (shares: Partial<Record<Who, number | string>>) =>
  JSON.stringify(Object.fromEntries(Object.entries(shares).map(([w, n]) => [String(rec[w as Who].id), n])));

/**
 * A string stands for a bare reply and is compared exactly; an object stands for an envelope, of
 * which only the listed fields are compared.
 */
type Expect = string | { code: number; msg?: string };

describe('steps by state and person', () => {
  // [initial states (responsible, assistant, outside), who, endpoint, body, reply, states after, order state after]
  it.each<[string, [number, number, number], Who, string, object, Expect, (number | undefined)[], number]>([
    ['accept', [1, 1, 1], 'owner', MOVE, { state: 2 }, { code: 100, msg: '订单已接受' }, [2, 1, 1], 2],
    ['accept as text', [1, 1, 1], 'wang', MOVE, { state: '2' }, { code: 100 }, [1, 2, 1], 2],
    ['accept twice', [2, 1, 1], 'owner', MOVE, { state: 2 }, { code: -1, msg: '当前状态无法接受订单' }, [2, 1, 1], 2],
    ['set off', [2, 1, 1], 'owner', MOVE, { state: 3 }, { code: 100 }, [3, 1, 1], 3],
    ['set off unaccepted', [1, 1, 1], 'sun', MOVE, { state: 3 }, { code: -1 }, [1, 1, 1], 2],
    ['arrive', [3, 1, 1], 'owner', MOVE, { state: 4 }, { code: 100 }, [4, 1, 1], 3],
    ['arrive before setting off', [2, 1, 1], 'owner', MOVE, { state: 4 }, { code: -1 }, [2, 1, 1], 2],
    ['pause', [4, 1, 1], 'owner', MOVE, { state: 10, stoptext: '等配件' }, { code: 100 }, [10, 1, 1], 3],
    ['pause before setting off', [2, 1, 1], 'owner', MOVE, { state: 10 }, { code: -1 }, [2, 1, 1], 2],
    ['resume', [10, 1, 1], 'owner', MOVE, { state: 3 }, { code: 100, msg: '订单已继续，请前往目的地' }, [3, 1, 1], 3],
    ['a member not on the order', [1, 1, 1], 'zhao', MOVE, { state: 2 }, 'order_no', [1, 1, 1], 2],
    ['the other enterprise', [1, 1, 1], 'other', MOVE, { state: 2 }, 'order_no', [1, 1, 1], 2],
    ['a voided order', [2, 2, 2], 'owner', MOVE, { state: 3 }, 'order_no', [2, 2, 2], 10],
    ['decline', [2, 1, 1], 'wang', REFUSE, { user_state: 'yw' }, { code: 100 }, [2, undefined, 1], 2],
    ['decline as outside staff', [2, 2, 1], 'sun', REFUSE, { user_state: 'out' }, { code: 100 }, [2, 2, undefined], 2],
    ['decline after accepting', [2, 2, 1], 'wang', REFUSE, {}, { code: -1, msg: '已接受的订单无法取消' }, [2, 2, 1], 2],
    ['the responsible declines', [1, 1, 1], 'owner', REFUSE, {}, { code: -1, msg: '负责人无法取消订单' }, [1, 1, 1], 2],
    ['decline, not on the order', [1, 1, 1], 'zhao', REFUSE, {}, 'order_no', [1, 1, 1], 2],
    ['decline, other enterprise', [1, 1, 1], 'other', REFUSE, {}, 'order_no', [1, 1, 1], 2],
    ['assistant completes', [4, 4, 1], 'wang', OK, { tip: '换了电容' }, { code: 100 }, [4, 5, 1], 3],
    ['responsible completes first', [4, 4, 1], 'owner', OK, {}, 'no:王师傅,孙工', [4, 4, 1], 3],
    ['responsible completes last', [4, 5, 5], 'owner', OK, {}, { code: 100 }, [5, 5, 5], 5],
    ['completes unaccepted', [4, 1, 1], 'wang', OK, {}, { code: -1, msg: '请先接受订单' }, [4, 1, 1], 3],
    ['completes, not on the order', [4, 4, 4], 'zhao', OK, {}, { code: -1, msg: '订单信息发生改变' }, [4, 4, 4], 3],
    ['completes, other enterprise', [4, 4, 4], 'other', OK, {}, { code: -1, msg: '订单信息发生改变' }, [4, 4, 4], 3],
    ['force', [4, 4, 1], 'owner', FORCE, {}, { code: 100 }, [5, 5, 5], 5],
    ['force by an assistant', [4, 4, 1], 'wang', FORCE, {}, { code: -1 }, [4, 4, 1], 3],
    ['force once signed off', [6, 6, 6], 'owner', FORCE, {}, { code: -1, msg: '订单信息发生改变' }, [6, 6, 6], 6],
    [
      'sign off 60/40',
      [5, 5, 5],
      'owner',
      SIGN,
      { wb_money: '200', rg_percent: 'X60,40' },
      { code: 100 },
      [6, 6, 6],
      6,
    ],
    [
      'sign off by the assistant',
      [5, 5, 5],
      'wang',
      SIGN,
      { wb_money: 0, rg_percent: 'X60,40' },
      { code: -1 },
      [5, 5, 5],
      5,
    ],
    [
      'sign off, outside worker',
      [5, 5, 5],
      'sun',
      SIGN,
      { wb_money: 0, rg_percent: 'X60,40' },
      { code: -1 },
      [5, 5, 5],
      5,
    ],
    [
      'sign off before done',
      [4, 5, 5],
      'owner',
      SIGN,
      { wb_money: 0, rg_percent: 'X60,40' },
      { code: -1 },
      [4, 5, 5],
      3,
    ],
    [
      'sign off, other enterprise',
      [5, 5, 5],
      'other',
      SIGN,
      { wb_money: 0, rg_percent: 'X60,40' },
      'order_no',
      [5, 5, 5],
      5,
    ],
    ['sign off twice', [6, 6, 6], 'owner', SIGN, { wb_money: 0, rg_percent: 'X60,40' }, 'order_no', [6, 6, 6], 6],
  ])('%s', async (_name, start, who, path, extra, reply, after, orderState) => {
    // The order state is given for voided and signed-off rows alone. In the other rows the hook is
    // left to set it, and the last column shows what results: starting states of 1, 1, 1 go with
    // order state 2, and a responsible at 4 goes with 3.
    const id = await order(...start, orderState === 10 ? { state: 10 } : start[0] === 6 ? { state: 6 } : {});
    // Creating the order might already have logged something, so the flow is compared with this
    // earlier reading and not with an empty list.
    const before = await held(id);
    // A copy, because the next line may replace a field and the table's own object should stay as
    // it was declared.
    const b = { ...extra } as Record<string, unknown>;
    // The table is built when the file loads, while the user ids are looked up when the test runs.
    // 'X60,40' marks the place where the real shares go in, one as text and one as a number, so
    // both forms are exercised.
    if (b.rg_percent === 'X60,40') b.rg_percent = rg({ owner: '60', wang: 40 });
    const r = await t.s.post(path, body(who, id, b), rec[who].token);
    if (typeof reply === 'string') expect(r.json).toBe(reply);
    else expect(r.json).toMatchObject(reply);
    // The states are read again from the store, since a refusal has to leave them alone and a bare
    // reply carries no record to check.
    const now = await held(id);
    // For 'decline' the start 2, 1, 1 becomes 2, `undefined`, 1: wang's key is gone, not set to
    // some other state. For 'force' the start 4, 4, 1 becomes 5, 5, 5, so one call moves all three
    // people.
    expect(now.states).toEqual(after);
    expect(now.orderState).toBe(orderState);
    // Code 100 is the one reply that may write. A bare string or a negative code must leave the
    // flow exactly equal, while a success adds at least one entry.
    const changed = typeof reply !== 'string' && reply.code === 100;
    if (!changed) expect(now.flow).toEqual(before.flow);
    else expect(now.flow.length).toBeGreaterThan(before.flow.length);
    // a refusal that the page reads a state from carries the unchanged record
    if (typeof reply !== 'string' && reply.code === -1 && (path === MOVE || (path === OK && r.json.data)))
      expect(JSON.parse(r.json.data.userstate)[String(rec[who].id)]).toBe(start[['owner', 'wang', 'sun'].indexOf(who)]);
  });

  it('answers a step with the record after it, the caller at the target state', async () => {
    const id = await order(1, 1, 1);
    const r = await t.s.post(MOVE, body('wang', id, { state: 2 }), rec.wang.token);
    // `userfu` holds the assistant's id as text, hence the `String` around the number.
    expect(r.json.data).toMatchObject({ id, order_id: id, userfu: String(rec.wang.id), userfuname: '王师傅' });
    expect(JSON.parse(r.json.data.userstate)[String(rec.wang.id)]).toBe(2);
  });

  it('refuses a body naming another user or enterprise, writing nothing', async () => {
    const id = await order(1, 1, 1);
    // Each body has one wrong field and is correct otherwise, so the user check and the enterprise
    // check are proved separately. The wrong field is spread after `body(...)` to win over the
    // correct value.
    for (const wrong of [{ user: rec.wang.id }, { my_gongsiid: rec.other.enterprise.id }]) {
      const r = await t.s.post(MOVE, { ...body('owner', id, { state: 2 }), ...wrong }, rec.owner.token);
      expect(r.json.code).toBe(-100);
    }
    // One reading covers both attempts, because a write by either would have moved the owner from
    // 1 to 2.
    expect((await held(id)).states).toEqual([1, 1, 1]);
  });
});

describe('decline', () => {
  it('takes the person off the order and tells its dispatcher', async () => {
    const id = await order(2, 1, 1);
    const r = await t.s.post(REFUSE, body('wang', id, { user_state: 'yw' }), rec.wang.token);
    expect(r.json).toMatchObject({ code: 100 });
    const o = (await held(id)).order;
    // wang was the sole assistant, so both assistant columns become empty text, while the outside
    // worker's column must keep sun although the people are rewritten as a whole.
    expect(o).toMatchObject({ userfu: '', userfuname: '', userout: String(rec.sun.id) });
    // The table's decline rows also send messages to the owner in this database. Taking the newest
    // one and looking for this order's id in it ties the message to this test.
    const told = t.s.db
      .prepare("SELECT content FROM messages WHERE kind = 'admin' AND user_id = ? ORDER BY id DESC LIMIT 1")
      .pluck()
      .get(rec.owner.id);
    expect(told).toContain(`王师傅 取消了订单[${id}]`);
    // and the declined order is gone from the assistant's lists
    const list = await t.s.post(
      'index/applink/assist_order_list',
      { state: '1_2', qishi: 0, jiezhi: 200 },
      rec.wang.token,
    );
    expect(list.json.data.list.map((row: { id: number }) => row.id)).not.toContain(id);
  });
});

describe('completion', () => {
  it('re-sends the identical body as a forced completion, which logs who was completed with the caller', async () => {
    // The owner is at 4 and can complete, while wang at 4 and sun at 1 are unfinished. That makes
    // the plain completion answer with names and gives the forced one two people to bring along.
    const id = await order(4, 4, 1);
    // The same object goes to both endpoints, as the pages resend it on confirmation. The markup
    // in `tip` is there for the escaping check at the end.
    const b = body('owner', id, { tip: '<b>换了</b>压缩机', uparray: '[]', size: 0 });
    expect((await t.s.post(OK, b, rec.owner.token)).json).toMatch(/^no:/);
    const r = await t.s.post(FORCE, b, rec.owner.token);
    expect(r.json.code).toBe(100);
    expect(JSON.parse(r.json.data.userstate)[String(rec.owner.id)]).toBe(5);
    const flow = (await held(id)).flow as { classify: string; log: string }[];
    // Exact equality shows two things: the first, unconfirmed call logged nothing, and the entry
    // naming the others comes before the caller's own completion.
    expect(flow.map((f) => f.classify)).toEqual(['force', 'end']);
    expect(flow[0]!.log).toContain('王师傅、孙工');
    expect(flow[1]!.log).toBe('&lt;b&gt;换了&lt;/b&gt;压缩机');
  });

  it('re-checks a forced completion: once the others are done it is a plain completion', async () => {
    // sun is already at 5, so wang alone holds the owner back. Once wang completes, nobody is left
    // to be forced when the next call arrives.
    const id = await order(4, 4, 5);
    expect((await t.s.post(OK, body('owner', id), rec.owner.token)).json).toBe('no:王师傅');
    await t.s.post(OK, body('wang', id), rec.wang.token);
    const r = await t.s.post(FORCE, body('owner', id), rec.owner.token);
    expect(r.json.code).toBe(100);
    // The two entries are wang's completion and the owner's. The missing 'force' entry shows that
    // the decision is made from the states at the time of the call, not from the endpoint's name.
    expect(((await held(id)).flow as { classify: string }[]).map((f) => f.classify)).toEqual(['end', 'end']);
  });

  it('keeps the uploaded photos as an entry of their own; refuses a list that is not photos of ours', async () => {
    // The others are done, so the owner's completion would succeed on its states and the photo
    // list is the one thing that can refuse it.
    const id = await order(4, 5, 5);
    // This has to match the host that `uploadHostOf` derives from a test request; with any other
    // prefix the valid photo below would be refused too.
    const host = 'http://localhost:80/oss/';
    const bad = await t.s.post(
      OK,
      body('owner', id, { uparray: JSON.stringify(['https://evil.example/x.png']) }),
      rec.owner.token,
    );
    expect(bad.json.code).toBe(-100);
    // This text is not valid JSON, a different failure from the list above, which parses but holds
    // an address under another host.
    const broken = await t.s.post(OK, body('owner', id, { uparray: '[1,2' }), rec.owner.token);
    expect(broken.json.code).toBe(-100);
    // The same order is used again below, which works because both refusals left the owner at 4.
    expect((await held(id)).states[0]).toBe(4);
    const photo = `${host}order-file/1abcdefghij123.png`;
    // The list also carries an empty string. It is dropped without failing the request, so the
    // stored list holds one photo.
    const r = await t.s.post(OK, body('owner', id, { uparray: JSON.stringify([photo, '']) }), rec.owner.token);
    expect(r.json.code).toBe(100);
    const flow = (await held(id)).flow as { classify: string; log: string }[];
    // The photo entry is the last one, after the completion entry of the same request.
    expect(flow.at(-1)).toMatchObject({ classify: 'photos', log: JSON.stringify([photo]) });
  });
});

describe('pause and resume', () => {
  it('keeps the reason escaped and writes no photo entry for the empty list the page sends', async () => {
    const id = await order(4, 1, 1);
    const r = await t.s.post(
      MOVE,
      body('owner', id, { state: 10, stoptext: '<img src=x onerror=alert(1)>', uparray: '[""]', size: '' }),
      rec.owner.token,
    );
    expect(r.json.code).toBe(100);
    const flow = (await held(id)).flow as { classify: string; log: string }[];
    // A single entry means that '[""]' counted as no photos: only the pause was logged.
    expect(flow).toHaveLength(1);
    expect(flow[0]!.log).toBe('暂停了订单，原因：&lt;img src=x onerror=alert(1)&gt;');
    // State 3 is also what setting off sends. From a paused person it means resuming, so the owner
    // goes from 10 to 3.
    const back = await t.s.post(MOVE, body('owner', id, { state: 3 }), rec.owner.token);
    expect(JSON.parse(back.json.data.userstate)[String(rec.owner.id)]).toBe(3);
  });
});

describe('sign-off', () => {
  const sign = (id: number, extra: object, who: Who = 'owner') => t.s.post(SIGN, body(who, id, extra), rec[who].token);

  it('writes the shares, their avatars, the outside-staff cost and the profit', async () => {
    const id = await order(5, 5, 5);
    // The amounts are written straight into the row as text, with and without decimals, so that
    // the profit has three stored figures to work from.
    t.s.db.prepare("UPDATE orders SET xs_money = '1000', cl_money = '200.5', tax = '60' WHERE id = ?").run(id);
    // Only wang gets an avatar. The expected list then shows that the owner's missing one still
    // takes its place as an empty string, keeping the two lists in step.
    t.s.db.prepare("UPDATE users SET avatarurl = 'http://h/a.png' WHERE id = ?").run(rec.wang.id);
    const r = await sign(id, { wb_money: '150.25', rg_percent: rg({ owner: 60, wang: '40' }) });
    expect(r.json).toMatchObject({ code: 100, data: { state: 6 } });
    // The profit is 1000 − 200.5 − 150.25 − 60 = 589.25: income, less material, outside staff and
    // tax. The shares do not enter into it.
    expect(r.json.data).toMatchObject({
      rg_percent: '张经理：60%<br>王师傅：40%',
      rg_percent_url: ['', 'http://h/a.png'],
      wb_money: '150.25',
      mlr_money: '589.25',
    });
    // The user row outlives this test, so the avatar is cleared for the tests that follow.
    t.s.db.prepare("UPDATE users SET avatarurl = '' WHERE id = ?").run(rec.wang.id);
  });

  // Several rows add up to 100 on purpose, so that the total cannot be the reason for refusal: 60
  // + 30 + 10, 59.5 + 40.5 and 120 − 20. The first row, at 110, is the one that tests the total.
  it.each<[string, object, string]>([
    ['a total other than 100', { owner: 60, wang: 50 }, '总百分比需要等于100%'],
    ['a share for the outside worker', { owner: 60, wang: 30, sun: 10 }, '人工比例须包含负责人和全部内部人员'],
    ['an internal assistant left out', { owner: 100 }, '人工比例须包含负责人和全部内部人员'],
    ['a fraction', { owner: 59.5, wang: 40.5 }, '人工比例须为 0 到 100 的整数'],
    ['a negative share', { owner: 120, wang: -20 }, '人工比例须为 0 到 100 的整数'],
    ['a share as other text', { owner: '60%', wang: '40' }, '人工比例须为 0 到 100 的整数'],
  ])('refuses %s and leaves the order as it was', async (_n, shares, msg) => {
    const id = await order(5, 5, 5);
    const r = await sign(id, { wb_money: 0, rg_percent: rg(shares as Record<Who, number>) });
    expect(r.json).toMatchObject({ code: -1, msg });
    expect((await held(id)).orderState).toBe(5);
  });

  // The shares sent with these costs are valid, so the cost alone is at fault: negative, not a
  // number, three decimals, and empty.
  it.each(['-1', 'abc', '1.234', ''])('refuses the outside-staff cost %j', async (wb) => {
    const id = await order(5, 5, 5);
    const r = await sign(id, { wb_money: wb, rg_percent: rg({ owner: 60, wang: 40 }) });
    expect(r.json.code).toBe(-1);
    expect((await held(id)).states).toEqual([5, 5, 5]);
  });

  it('refuses shares that are not a JSON object', async () => {
    // One order serves all three texts, since a refused sign-off leaves it at the state where the
    // next can be tried. The texts are an array, broken JSON, and a JSON string.
    const id = await order(5, 5, 5);
    for (const text of ['[60,40]', '{', '"100"'])
      expect((await sign(id, { wb_money: 0, rg_percent: text })).json).toMatchObject({
        code: -1,
        msg: '人工比例格式错误',
      });
  });

  it('an order without assistants is signed off by the responsible alone at 100', async () => {
    // Built without `order`, which always adds wang as an assistant. With wang on the order the
    // same `{ owner: 100 }` is refused, and sun, being outside staff, is given no share here.
    const res = await t.s.hook('POST', '/__test/order', {
      owner: PHONES.owner,
      resp: [PHONES.owner, 5],
      out: [[PHONES.sun, 5]],
    });
    const id = JSON.parse(res.body).data.id;
    expect((await sign(id, { wb_money: 0, rg_percent: rg({ owner: 100 }) })).json.code).toBe(100);
  });
});
