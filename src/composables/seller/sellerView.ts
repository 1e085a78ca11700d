/** What the seller detail shows of a record. */
import type { SellerRecord } from './types';

/** The detail's basic lines before the attachments, as label key and shown value ("-" for an empty project). */
export function sellerDetailLines(r: SellerRecord): Array<[key: string, value: string]> {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return [
    ['companyName', text(r.sellerName)],
    ['creditCode', text(r.creditId)],
    ['purchaseContent', text(r.purchaseContent)],
    ['belongProject', text(r.projectName) || '-'],
    ['contractAmount', text(r.contractAmount)],
    ['contact', text(r.contact)],
    ['contactWay', text(r.contactWay)],
    ['contactAddress', text(r.contactAddress)],
    ['businessScope', text(r.business)],
  ];
}
