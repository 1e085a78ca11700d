/** The record a copied seller notice names: its `to` is compared with the rows' `instanceId`. */
import { sameId } from '@/common/ids';
import type { SellerRecord } from './types';

/** The first row whose `instanceId` is `to` (a number equals its text); null for an empty `to`. */
export function findByInstance<R = SellerRecord>(rows: unknown, to: string): R | null {
  if (!Array.isArray(rows) || !to) return null;
  const hit = rows.find((r) => r && typeof r === 'object' && sameId((r as { instanceId?: unknown }).instanceId, to));
  return (hit as R | undefined) ?? null;
}
