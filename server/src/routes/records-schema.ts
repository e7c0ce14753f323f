// Field schemas and guards shared by the customer, site, contact and binding routes.
import { bad, S, type Envelope, type Schema } from './helpers.js';
import { mayUse, type Member } from '../domain/members.js';
import { mayRead, NO_RIGHT } from '../domain/records.js';

export const NAME = S.str(100, 1);
export const SEARCH = S.str(100);
/** a staff member's id, or empty text for none */
export const STAFF_ID: Schema = { anyOf: [...(S.id().anyOf as Schema[]), { type: 'string', maxLength: 0 }] };
/** a longitude or latitude: a number, or its decimal text */
export const POSITION: Schema = {
  anyOf: [
    { type: 'number', minimum: -180, maximum: 180 },
    { type: 'string', pattern: '^-?[0-9]{1,3}(\\.[0-9]{1,17})?$', maxLength: 24 },
  ],
};
/** a phone number: digits, "." and "-" only */
export const NUMBER = { type: 'string', maxLength: 100, pattern: '^[0-9.\\-]*$' };
export const SEX = { type: 'string', enum: ['未知', '男', '女'] };
export const NOTE = S.str(100);

const refusal: Envelope = bad(NO_RIGHT);

/** Refuses a caller whose role holds none of the record roles. */
export const readGuard = (ctx: { member: Member }): Envelope | null => (mayRead(ctx.member) ? null : refusal);

/** Refuses a caller whose role lacks `code`. */
export const roleGuard =
  (code: string) =>
  (ctx: { member: Member }): Envelope | null =>
    mayUse(ctx.member, code) ? null : refusal;

export const idOf = (v: unknown): number => Number(v);
