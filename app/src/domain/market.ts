// Market entries as the home's feed carries them.

export interface MarketRow {
  id: number;
  enterprise_id: number;
  enterprise_url: string;
  enterprise_name: string;
  png_url: string;
  up_enterprise_state: number;
  strength: number | string;
  createtime: string;
  content: string;
  area: string;
  is_hide: number;
}
