// Test fixture: a small zone table (two provinces with cities and districts, two municipalities).
import type { ZoneRow } from '@/domain/zones';

export const zoneRow = (id: number, type_id: number | string, zone_name: string): ZoneRow => ({
  id,
  type_id,
  zone_name,
});

export const ZONE_ROWS: ZoneRow[] = [
  zoneRow(33, 0, '浙江省'),
  zoneRow(3301, 33, '杭州市'),
  zoneRow(330106, 3301, '西湖区'),
  zoneRow(330102, 3301, '上城区'),
  zoneRow(3302, 33, '宁波市'),
  zoneRow(330203, 3302, '海曙区'),
  zoneRow(330205, 3302, '江北区'),
  zoneRow(3303, 33, '温州市'),
  zoneRow(11, 0, '北京市'),
  zoneRow(1101, 11, '市辖区'),
  zoneRow(110105, 1101, '朝阳区'),
  zoneRow(110108, 1101, '海淀区'),
  { ...zoneRow(31, 0, '上海市'), code: 'SH' },
];
