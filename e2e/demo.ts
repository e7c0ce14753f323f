// Real records of the demo data, found through the app's own endpoints as the first enterprise's
// owner, so a page opened at its address names records that exist.
import { expect, phones, type SessionRecord, type StandinClient } from './fixtures';
import { sessionOf } from './member';

export interface DemoRecords {
  /** the owner's enterprise */
  enterpriseId: number;
  /** an unfinished order with the owner responsible, its record as order_getone answers it */
  ownOrder: Record<string, any>;
  /** an unfinished order with worker1 responsible */
  workerOrder: Record<string, any>;
  term: { id: number; name: string };
  site: { id: number; gongsi: string };
  contact: { id: number; name: string };
  partner: { friend_id: number; friend_name: string };
  /** an order passed to the partner by the owner's enterprise */
  give: { id: number; give_id: number; give_orderid: number };
  /** a partner request the enterprise received */
  request: { id: number };
  /** an enterprise that may be asked to become a partner */
  candidate: Record<string, any>;
  /** the id of the project worker1 manages */
  managedProject: number;
  /** a completed project the owner manages */
  ownProject: { order_gc_id: number };
}

/** worker1 (王师傅) manages this project of the demo data */
export const MANAGED_PROJECT = '望江门项目部暖通安装';

/** The id of the project of that name among the member's projects, whatever its state. */
export async function projectNamed(server: StandinClient, who: SessionRecord, name: string): Promise<number> {
  for (const state of ['1', '2', '3', '4', '5', '10']) {
    const r = await server.post(
      'index/applink4/my_ordergc_list',
      { user: who.id, state, qishi: 0, jiezhi: 50 },
      who.token,
    );
    const rows = (r.data?.list ?? []) as { order_gc_id: number; ordergc_name: string }[];
    const hit = rows.find((p) => p.ordergc_name === name);
    if (hit) return hit.order_gc_id;
  }
  throw new Error(`${who.phone} has no project ${name}`);
}

const found = new Map<string, Promise<DemoRecords>>();

/** The demo records of one stand-in, looked up once. */
export function demoRecords(server: StandinClient): Promise<DemoRecords> {
  let d = found.get(server.url);
  if (!d) {
    d = lookUp(server);
    d.catch(() => found.delete(server.url));
    found.set(server.url, d);
  }
  return d;
}

async function lookUp(server: StandinClient): Promise<DemoRecords> {
  const [owner, worker] = await Promise.all([sessionOf(server, phones.owner), sessionOf(server, phones.worker1)]);
  const post = async (path: string, body: Record<string, unknown> = {}) => {
    const r = await server.post(path, { qishi: 0, jiezhi: 20, ...body }, owner.token);
    expect(Number(r.code), `${path}: ${JSON.stringify(r)}`).toBe(100);
    return r.data;
  };
  const first = <T>(rows: T[] | undefined, what: string): T => {
    if (!rows?.length) throw new Error(`the demo data has no ${what}`);
    return rows[0]!;
  };
  const record = async (id: number) => (await post('index/applink/order_getone', { id })) as Record<string, any>;
  const busy = (await post('index/applink/order_admin', { state: 3 })).state_data as {
    order_id: number;
    user: number;
  }[];
  const mine = (await post('index/applink/my_order_list', { user: owner.id, state: '1_2' })).list as {
    id: number;
    user: number;
  }[];
  const partner = first(
    (await post('index/applink5/friend_admin_list')).friend_admin_list as DemoRecords['partner'][],
    'partner',
  );
  const enterpriseId = Number((owner.enterprise as { id: number }).id);
  const gives = (await post('index/applink2/friend_give_list', { friend_id: partner.friend_id }))
    .data as DemoRecords['give'][];
  return {
    enterpriseId,
    ownOrder: await record(
      first(
        mine.filter((o) => o.user === owner.id),
        'order of the owner',
      ).id,
    ),
    workerOrder: await record(
      first(
        busy.filter((o) => o.user === worker.id),
        'order of worker1',
      ).order_id,
    ),
    term: first((await post('index/applink/term_list')).term_list, 'customer'),
    site: first((await post('index/applink/address_list')).address_list, 'site'),
    contact: first((await post('index/applink/customer_list')).customer_list_addressid, 'contact'),
    partner,
    give: first(
      gives.filter((g) => g.give_id === enterpriseId),
      'order passed to a partner',
    ),
    request: first((await post('index/applink5/friend_add_list')).friend_list, 'partner request'),
    candidate: first((await post('index/applink5/friend_search_add_list')).data, 'enterprise to ask'),
    managedProject: await projectNamed(server, worker, MANAGED_PROJECT),
    ownProject: first((await post('index/applink4/my_ordergc_list', { user: owner.id, state: '5' })).list, 'project'),
  };
}
