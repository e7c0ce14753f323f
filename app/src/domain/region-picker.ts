// The three-column region picker: its columns, its selection and the text it shows. Two variants
// share it: `enterprise` (partner and market filters, enterprise editor) gives a municipality's
// two-part value its "市辖区" and keeps the columns for a one-part `setDefaultCity`; `city` (forms)
// shows every text as given and looks it up.
import { ALL, CITY_DISTRICTS, MUNICIPALITIES, type RegionNode } from './regions';

export type RegionVariant = 'enterprise' | 'city';
export type RegionSelection = [number, number, number];

export interface RegionPick {
  /** province, city and district index; the province is also the one whose cities are listed */
  selection: RegionSelection;
  /** the value shown; '' shows the placeholder */
  text: string;
}

/** what the picker reports to its page on a confirmed choice */
export interface RegionChange {
  text: string;
  value: RegionSelection;
}

export interface RegionPickerProps {
  /** the region table, taken once; the package's table when not given */
  cityData?: RegionNode[];
  label?: string;
  /** the preset value, taken once */
  defaultCity?: string;
  /** taken once */
  placeholder?: string;
}

export const REGION_LABEL = '地区';
export const REGION_PLACEHOLDER = '点击选择地区';
export const PLACEHOLDER_COLOUR = '#A9A9A9';
export const VALUE_COLOUR = '#000000';

const SEP = '-';
const NONE: RegionSelection = [0, 0, 0];

export function regionColumns(tree: RegionNode[], [p, c]: RegionSelection): [string[], string[], string[]] {
  const cities = tree[p]?.children ?? [];
  const districts = cities[c]?.children ?? [];
  return [tree.map((n) => n.text), cities.map((n) => n.text), districts.map((n) => n.text)];
}

/** A chosen text without its first "-全部" and all after it. */
export function cutAll(text: string): string {
  const at = text.indexOf(SEP + ALL);
  return at < 0 ? text : text.slice(0, at);
}

/**
 * "北京市-朝阳区" is shown and located as "北京市-市辖区-朝阳区". A second part that is already
 * one of the municipality's cities ("北京市-市辖区", "重庆市-县") stays as it is.
 */
export function withCityDistricts(tree: RegionNode[], text: string): string {
  const parts = text.split(SEP);
  if (parts.length !== 2 || !MUNICIPALITIES.includes(parts[0]!)) return text;
  const province = tree.find((n) => n.text === parts[0]);
  if (province?.children?.some((c) => c.text === parts[1])) return text;
  return [parts[0], CITY_DISTRICTS, parts[1]].join(SEP);
}

/** Each part found under the one before it; a missing or unknown part selects the first entry. */
export function locateRegion(tree: RegionNode[], text: string): RegionSelection {
  const [p, c, d] = text.split(SEP);
  const at = (list: RegionNode[] | undefined, name: string | undefined) =>
    Math.max(0, list?.findIndex((n) => n.text === name) ?? 0);
  const province = at(tree, p);
  const city = at(tree[province]?.children, c);
  return [province, city, at(tree[province]?.children?.[city]?.children, d)];
}

function shown(tree: RegionNode[], variant: RegionVariant, text: string): RegionPick {
  const value = variant === 'enterprise' ? withCityDistricts(tree, text) : text;
  return { selection: locateRegion(tree, value), text: value };
}

/** The picker as it is created with its preset. */
export function presetPick(tree: RegionNode[], variant: RegionVariant, text: string): RegionPick {
  return text ? shown(tree, variant, text) : { selection: NONE, text: '' };
}

/** `setDefaultCity`: the enterprise picker shows a one-part text without moving its columns. */
export function setDefaultPick(tree: RegionNode[], variant: RegionVariant, pick: RegionPick, text: string): RegionPick {
  if (variant === 'enterprise' && text && !text.includes(SEP)) return { selection: pick.selection, text };
  return presetPick(tree, variant, text);
}

/** A column turned while the picker is open: the columns right of it start again at their first entry. */
export function turnColumn(pick: RegionPick, column: number, index: number): RegionPick {
  const [p, c] = pick.selection;
  const i = Math.max(0, index);
  const selection: RegionSelection = column === 0 ? [i, 0, 0] : column === 1 ? [p, i, 0] : [p, c, i];
  return { selection, text: pick.text };
}

/** The confirmed indexes as a region text, cut at "-全部". */
export function regionText(tree: RegionNode[], [p, c, d]: RegionSelection): string {
  const province = tree[p];
  if (!province) return '';
  const city = province.children?.[c];
  const district = city?.children?.[d];
  const names = [province, city, district].filter((n): n is RegionNode => !!n).map((n) => n.text);
  return cutAll(names.join(SEP));
}

/** A confirmed choice: what the picker then shows, and what it reports. */
export function confirmPick(tree: RegionNode[], indexes: number[]): { pick: RegionPick; change: RegionChange } {
  const value = [0, 1, 2].map((i) => Math.max(0, indexes[i] ?? 0)) as RegionSelection;
  const text = regionText(tree, value);
  return { pick: { selection: value, text }, change: { text, value } };
}
