// The zone table of service areas: provinces, cities and districts with their division codes as
// ids and the parent's code as `type_id` (0 for a province), from the maintained region dataset.
// The city level of the four municipalities is named "市辖区", as the region texts name it.
import { areaList } from '@vant/area-data';

export interface ZoneRow {
  id: number;
  type_id: number;
  zone_name: string;
}

const MUNICIPALITIES = new Set(['北京市', '天津市', '上海市', '重庆市']);
export const MUNICIPAL_CITY = '市辖区';

const byCode = (list: Record<string, string>) => Object.entries(list).sort(([a], [b]) => Number(a) - Number(b));

/** Every zone, provinces first, then cities, then districts, each level in code order. */
export function zoneRows(): ZoneRow[] {
  const rows: ZoneRow[] = [];
  const known = new Set<number>();
  const add = (code: string, parent: number, name: string) => {
    if (parent !== 0 && !known.has(parent)) return;
    rows.push({ id: Number(code), type_id: parent, zone_name: name });
    known.add(Number(code));
  };
  for (const [code, name] of byCode(areaList.province_list)) add(code, 0, name);
  for (const [code, name] of byCode(areaList.city_list)) {
    const province = areaList.province_list[code.slice(0, 2) + '0000'];
    add(code, Number(code.slice(0, 2) + '0000'), MUNICIPALITIES.has(name) && name === province ? MUNICIPAL_CITY : name);
  }
  for (const [code, name] of byCode(areaList.county_list)) add(code, Number(code.slice(0, 4) + '00'), name);
  return rows;
}
