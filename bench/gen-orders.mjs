// A database with about 100,000 orders in the first demo enterprise, on top of the demo seed.
// Usage: node bench/gen-orders.mjs [--orders n] [path]   (defaults: 100000 orders in
// data/bench-100k.sqlite; `--orders 1000000` writes data/bench-1m.sqlite)
//
// The enterprise gets 40 more internal and 10 more outside staff; the demo people carry three times
// the share of the others, so their lists are the long ones. Appointments run from two years ago to
// a month ahead: past orders are mostly completed or closed, a few voided, some left open (overdue
// work); around today they are in progress; ahead they wait to be accepted. One transaction, prepared
// statements, a fixed random seed: the same database every run.
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { tsImport } from 'tsx/esm/api';

const args = process.argv.slice(2);
const flag = args.indexOf('--orders');
const TOTAL = flag >= 0 ? Number(args.splice(flag, 2)[1]) : 100_000;
if (!Number.isInteger(TOTAL) || TOTAL < 0) throw new Error('--orders takes a whole number');
const size = TOTAL % 1_000_000 === 0 && TOTAL ? `${TOTAL / 1_000_000}m` : `${Math.round(TOTAL / 1000)}k`;
const path = resolve(args[0] ?? `data/bench-${size}.sqlite`);
const PAST_DAYS = 730;
const AHEAD_DAYS = 30;

const { openDb } = await tsImport('../server/src/db/index.ts', import.meta.url);
const { dateTimeText, dayStart } = await tsImport('../server/src/db/schema-work.ts', import.meta.url);
const { writeOrderPeople } = await tsImport('../server/src/domain/order-people.ts', import.meta.url);

// mulberry32: small, fast, reproducible
let seed = 20240605;
const rand = () => {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
};
const pick = (list) => list[Math.floor(rand() * list.length)];
const chance = (p) => rand() < p;

const started = performance.now();
for (const f of [path, path + '-wal', path + '-shm']) rmSync(f, { force: true });
const db = openDb(path);
const now = Date.now();
const eid = db.prepare("SELECT id FROM enterprises WHERE name = '耘栈示范科技有限公司'").pluck().get();
const staff = (cls) =>
  db
    .prepare(
      'SELECT u.id, u.name FROM memberships m JOIN users u ON u.id = m.user_id WHERE m.enterprise_id = ? AND m.users_class = ?',
    )
    .all(eid, cls);

const SURNAMES = '钱孙李周吴郑冯陈褚卫蒋沈韩杨朱秦尤许何吕施张孔曹严华金魏陶姜';
const SITES = [
  '万达广场',
  '银泰百货',
  '市民中心',
  '科技园A座',
  '第一人民医院',
  '实验中学',
  '国际会展中心',
  '地铁控制中心',
  '星光大道',
  '城市之光',
];
const CLASSES = ['维修', '保养', '安装'];
const CONTENTS = [
  '空调不制冷，需上门检查。',
  '电梯季度保养。',
  '新风机组安装。',
  '配电柜例行巡检。',
  '消防水泵异响。',
  '监控系统故障。',
];

const tx = db.transaction(() => {
  const addUser = db.prepare(
    "INSERT INTO users (phone, name, sex, city, current_enterprise_id, created_at) VALUES (?, ?, '男', '浙江省-杭州市-西湖区', ?, ?)",
  );
  const addMember = db.prepare(
    'INSERT INTO memberships (user_id, enterprise_id, users_class, app_role, app_level) VALUES (?, ?, ?, ?, ?)',
  );
  for (let i = 0; i < 50; i++) {
    const inside = i < 40;
    const uid = Number(
      addUser.run(`1390000${String(i).padStart(4, '0')}`, `${SURNAMES[i % SURNAMES.length]}工${i}`, eid, now)
        .lastInsertRowid,
    );
    addMember.run(
      uid,
      eid,
      inside ? 'yw' : 'out',
      inside ? 'skill_file,paihang' : '',
      inside ? '维修工程师' : '外部人员',
    );
  }
  const demo = new Set(
    db
      .prepare(
        "SELECT id FROM users WHERE phone IN ('13800000001','13800000002','13800000003','13800000004','13800000005')",
      )
      .pluck()
      .all(),
  );
  const weighted = (list) => list.flatMap((p) => (demo.has(p.id) ? [p, p, p] : [p]));
  const inside = weighted(staff('yw'));
  const outside = weighted(staff('out'));
  const dispatcher = db.prepare("SELECT id, name FROM users WHERE phone = '13800000002'").get();

  const addOrder = db.prepare(
    `INSERT INTO orders (enterprise_id, class, inside, state, user, username, gongsi, address, customer, phone, date, ydate, content, xid, xname, log)
     VALUES (@eid, @cls, @inside, @state, @user, @username, @gongsi, @address, '物业前台', '0571-88886666', @date, @ydate, @content, @xid, @xname, @log)`,
  );
  for (let n = 0; n < TOTAL; n++) {
    const day = Math.floor(rand() * (PAST_DAYS + AHEAD_DAYS + 1)) - PAST_DAYS;
    const at = dayStart(now, day) + (8 + Math.floor(rand() * 10)) * 3_600_000 + pick([0, 30]) * 60_000;
    // the order-level state and the per-person states it goes with
    let state;
    let personal;
    if (day > 2) {
      state = chance(0.1) ? 1 : 2;
      personal = () => pick([1, 1, 2]);
    } else if (day >= -2) {
      state = pick([2, 3, 3, 5]);
      personal = state === 2 ? () => pick([1, 2]) : () => pick([2, 3, 4, 5, 10]);
    } else {
      const r = rand();
      state = r < 0.85 ? 6 : r < 0.9 ? 8 : r < 0.93 ? 10 : pick([3, 5]);
      personal = state === 6 || state === 8 ? () => 6 : () => pick([3, 4, 5, 10]);
    }
    const resp = state === 1 ? null : pick(inside);
    const fu = [];
    const out = [];
    if (resp) {
      for (let k = chance(0.6) ? 1 + Math.floor(rand() * 2) : 0; k > 0; k--) {
        const p = pick(inside);
        if (p.id !== resp.id && !fu.some((x) => x.id === p.id)) fu.push(p);
      }
      if (chance(0.25)) out.push(pick(outside));
    }
    const site = pick(SITES);
    const id = Number(
      addOrder.run({
        eid,
        cls: pick(CLASSES),
        inside: chance(0.3) ? 1 : 0,
        state,
        user: resp?.id ?? 0,
        username: resp?.name ?? '',
        gongsi: site,
        address: `杭州市西湖区${site}${1 + Math.floor(rand() * 300)}号`,
        date: dateTimeText(at - (1 + Math.floor(rand() * 3)) * 86_400_000),
        ydate: dateTimeText(at),
        content: pick(CONTENTS),
        xid: dispatcher.id,
        xname: dispatcher.name,
        log: chance(0.2) ? '客户来电催促' : '',
      }).lastInsertRowid,
    );
    const person = (p) => ({ id: p.id, name: p.name, state: personal() });
    writeOrderPeople(db, id, {
      responsible: resp ? person(resp) : null,
      assistants: fu.map(person),
      outside: out.map(person),
    });
  }
});
tx();
db.pragma('wal_checkpoint(TRUNCATE)');
const count = db.prepare('SELECT COUNT(*) FROM orders WHERE enterprise_id = ?').pluck().get(eid);
db.close();
console.log(`${path}: ${count} orders in enterprise ${eid}, ${((performance.now() - started) / 1000).toFixed(1)} s`);
