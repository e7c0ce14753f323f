// Service areas: the zone table and an enterprise's stored choice of it.
import { endpoint } from './endpoint';
import type { ZoneRow } from '../domain/zones';

/** the enterprise's stored tree as JSON text; '' when none is stored */
export const zoneCheckGetApi = endpoint<{ enterprise_id: number | string }, string>('index/applink5/zone_check_get');
/** the whole zone table, flat */
export const zoneGetApi = endpoint<Record<string, never>, ZoneRow[]>('index/applink5/zone_get');
/** stores the chosen tree (JSON text) as the enterprise's service areas */
export const zoneCheckSetApi = endpoint<{ enterprise_id: number | string; value: string }, unknown>(
  'index/applink5/zone_check_set',
);
