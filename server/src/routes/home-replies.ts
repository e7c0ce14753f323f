// Reply schemas of the home's hot replies: Fastify serialises from them instead of JSON.stringify.
// They follow the column types of the statements in home.ts. The order and project rows name every
// column their statements select and nothing else (a closed schema serialises several times faster);
// the envelope keeps fields it does not name. The schedule has none: its long reply is sent faster as
// JSON.stringify's flat text than as the serialiser's text built piece by piece.
import type { Schema } from './helpers.js';

const int = { type: 'integer' };
const str = { type: 'string' };
const record = (properties: Record<string, Schema>, closed = false): Schema => ({
  type: 'object',
  properties,
  additionalProperties: !closed,
});

export const ORDER_ROW = record(
  {
    id: int,
    order_id: int,
    class: str,
    inside: int,
    up_enterpriseid: int,
    down_enterpriseid: int,
    gongsi: str,
    user: int,
    username: str,
    state: int,
    ydate: str,
    log: str,
    avatarurl: str,
    user_state: int,
  },
  true,
);

export const PROJECT_ROW = record(
  {
    order_gc_id: int,
    ordergc_name: str,
    class: str,
    ht_number: str,
    address_gongsi: str,
    address_content: str,
    date_star: str,
    date_end: str,
    avatarurl: str,
    inside: int,
    up_enterpriseid: int,
    state: int,
    suspend: int,
    user: int,
  },
  true,
);

const COUNT = (codes: number[]): Schema => ({
  type: 'object',
  properties: Object.fromEntries(codes.map((c) => [String(c), int])),
  additionalProperties: true,
});

/** `data` of the three order lists: one page of rows and the count of every per-person state. */
export const ORDER_LIST_REPLY: Schema = record({
  list: { type: 'array', items: ORDER_ROW },
  count: COUNT([1, 2, 3, 4, 5, 6, 10]),
});

/** `data` of the project list: one page of rows and the count of every filter. */
export const PROJECT_LIST_REPLY: Schema = record({
  list: { type: 'array', items: PROJECT_ROW },
  count: COUNT([2, 3, 5, 10]),
});
