// The province, city and district table of the region pickers, made from the code-keyed lists of
// the region data package (province XX0000, city XXXX00, district XXXXXX).

export interface RegionNode {
  text: string;
  children?: RegionNode[];
}

/** the four municipalities, whose city level is "市辖区" */
export const MUNICIPALITIES: readonly string[] = ['北京市', '上海市', '天津市', '重庆市'];
export const CITY_DISTRICTS = '市辖区';
/** the entry that stands for the whole of the column above it */
export const ALL = '全部';

export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

function byPrefix(list: Record<string, string>, digits: number): Map<string, [string, string][]> {
  const out = new Map<string, [string, string][]>();
  for (const entry of Object.entries(list).sort(([a], [b]) => a.localeCompare(b))) {
    const key = entry[0].slice(0, digits);
    const group = out.get(key);
    if (group) group.push(entry);
    else out.set(key, [entry]);
  }
  return out;
}

/**
 * Provinces → cities → districts in code order. A municipality's city named after it becomes
 * "市辖区"; with `all`, every city and district column starts with "全部".
 */
export function buildRegionTree(area: AreaList, { all = true } = {}): RegionNode[] {
  const cities = byPrefix(area.city_list, 2);
  const districts = byPrefix(area.county_list, 4);
  const allEntry = (): RegionNode[] => (all ? [{ text: ALL }] : []);
  return Object.entries(area.province_list)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([code, province]) => ({
      text: province,
      children: [
        ...(all ? [{ text: ALL, children: allEntry() }] : []),
        ...(cities.get(code.slice(0, 2)) ?? []).map(([cityCode, city]) => ({
          text: MUNICIPALITIES.includes(province) && city === province ? CITY_DISTRICTS : city,
          children: [...allEntry(), ...(districts.get(cityCode.slice(0, 4)) ?? []).map(([, text]) => ({ text }))],
        })),
      ],
    }));
}
