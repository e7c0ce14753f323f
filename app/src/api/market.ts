// The market.
import { endpoint } from './endpoint';
import type { MarketRow } from '../domain/market';

/**
 * `Record<string, never>` allows no fields in the body; `rows` may be missing.
 */
export const marketIndexAllApi = endpoint<Record<string, never>, { rows?: MarketRow[] }>(
  'index/applink3/market_index_all',
);
