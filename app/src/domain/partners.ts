// Partners of an enterprise: the card of a partner or candidate, the scope filter, and the
// requests between enterprises with what each side sees of them.
import type { ZoneNode as Zone } from './zones';

type Id = number | string;

/** What the cards of partners, candidates and requests show of an enterprise. */
export interface PartnerCard {
  icon: string;
  png_url: string;
  up_enterprise_state: number | string;
  telephone: string;
  region: string;
  introduce: string;
  /** JSON text of the service-area tree, or empty */
  skill: string;
  /** JSON text of the business-card image URLs, or empty */
  business: string;
}

/** one partner of the current enterprise */
export interface FriendRow extends PartnerCard {
  id: Id;
  friend_id: Id;
  friend_name: string;
  address: string;
}

/** an enterprise that may be asked */
export interface CandidateRow extends PartnerCard {
  id: Id;
  name: string;
  address: string;
}

/** a request sent or received: "0" waiting, "1" added, "2" refused */
export interface FriendApply extends PartnerCard {
  id: Id;
  give_id: Id;
  friend_name: string;
  tip: string;
  refuse: string;
  state: string;
}

/** Two ids that name the same record, whether they came as numbers or as texts. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const x = String(a).trim();
  return x !== '' && x === String(b).trim();
}

/** The service-area tree of a `skill` text; null when there is none or it cannot be read. */
export function scopeTree(skill: unknown): Zone[] | null {
  if (typeof skill !== 'string' || skill.trim() === '') return null;
  try {
    const tree: unknown = JSON.parse(skill);
    return Array.isArray(tree) ? (tree.filter((z) => z && typeof z === 'object') as Zone[]) : null;
  } catch {
    return null;
  }
}

/** The image URLs of a `business` text; none when it is empty or cannot be read. */
export function businessImages(business: unknown): string[] {
  if (typeof business !== 'string' || business.trim() === '') return [];
  try {
    const list: unknown = JSON.parse(business);
    return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string' && u !== '') : [];
  } catch {
    return [];
  }
}

const childrenOf = (z: Zone): Zone[] => (Array.isArray(z.children) ? z.children : []);
const isTop = (z: Zone) => Number(z.type_id) === 0;

function preOrder(tree: Zone[], visit: (z: Zone) => void): void {
  for (const z of tree) {
    visit(z);
    preOrder(childrenOf(z), visit);
  }
}

/** The tags of a tree: every zone below the top ones, a zone before its children. */
export function zoneNames(tree: Zone[]): string[] {
  const names: string[] = [];
  preOrder(tree, (z) => {
    if (!isTop(z)) names.push(String(z.zone_name ?? ''));
  });
  return names;
}

/** A card as shown: its tags (null: no tag row) and its business-card images. */
export interface CardView {
  tags: string[] | null;
  images: string[];
}

/** Each row's JSON fields read on their own: one unreadable field leaves the rest of the row. */
export function cardView(row: Pick<PartnerCard, 'skill' | 'business'>): CardView {
  const tree = scopeTree(row.skill);
  return { tags: tree && zoneNames(tree), images: businessImages(row.business) };
}

export const TEAM_BADGE = { text: '团队', color: '#fe710c', background: '#fff3eb' };
export const ENTERPRISE_BADGE = { text: '企业', color: '#288dff', background: '#e6f1ff' };
export const kindBadge = (state: unknown) => (Number(state) === 0 ? TEAM_BADGE : ENTERPRISE_BADGE);

/** one entry of the scope filter */
export interface ScopeEntry {
  id: Id;
  zone_name: string;
}

/** the scope filter with nothing chosen */
export const noScope = (): ScopeEntry[] => [{ id: '', zone_name: '' }];

/** The filter's entries of a chosen tree: every zone, the top ones too, a zone before its children. */
export function flattenScope(tree: Zone[]): ScopeEntry[] {
  const out: ScopeEntry[] = [];
  preOrder(tree, (z) => out.push({ id: z.id, zone_name: String(z.zone_name ?? '') }));
  return out.length ? out : noScope();
}

/** The scope list of a query text; unreadable or empty text is no scope. */
export function parseScope(text: unknown): ScopeEntry[] {
  if (typeof text !== 'string' || !text) return noScope();
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list) || !list.length) return noScope();
    return list.map((e) => ({
      id: (e as ScopeEntry)?.id ?? '',
      zone_name: String((e as ScopeEntry)?.zone_name ?? ''),
    }));
  } catch {
    return noScope();
  }
}

export const scopeChosen = (scope: ScopeEntry[]) => (scope[0]?.zone_name ?? '') !== '';

/** What the lists send: one empty name when no scope is chosen. */
export const searchSkill = (scope: ScopeEntry[]) => (scope.length ? scope.map((e) => e.zone_name) : ['']);

export const FILTER_OFF = '#000000';
export const FILTER_ON = '#fe710c';
export const filterColour = (region: string, scope: ScopeEntry[]) =>
  region !== '' || scopeChosen(scope) ? FILTER_ON : FILTER_OFF;

/** What a request card shows below the enterprise: the buttons, or reason lines and a mark. */
export type RequestBlock = { buttons: true } | { buttons: false; lines: string[]; mark: string };

/** The block of a request, by its direction (sent by the current enterprise or not) and state. */
export function requestBlock(
  row: Pick<FriendApply, 'give_id' | 'tip' | 'refuse' | 'state'>,
  own: Id,
): RequestBlock | null {
  const outgoing = sameId(row.give_id, own);
  const state = String(row.state ?? '');
  const tip = String(row.tip ?? '');
  const refuse = String(row.refuse ?? '');
  if (!outgoing) {
    if (state === '0') return { buttons: true };
    if (state === '1') return { buttons: false, lines: [`申请理由：${tip}`], mark: '已添加' };
    if (state === '2')
      return { buttons: false, lines: [`申请理由：${tip}`, `拒绝理由：我：${refuse}`], mark: '已拒绝' };
    return null;
  }
  const mine = `申请理由：我：${tip}`;
  if (state === '0') return { buttons: false, lines: [mine], mark: '等待处理' };
  if (state === '1') return { buttons: false, lines: [mine], mark: '已添加' };
  if (state === '2') return { buttons: false, lines: [mine, `拒绝理由：${refuse}`], mark: '已拒绝' };
  return null;
}

/** Most characters of a request or refusal reason. */
export const REASON_MAX = 100;
