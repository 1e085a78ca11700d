/**
 * The own (paying) companies of `/buyer/queryBuyers`: the buyers of purchase contracts, the own
 * company of sales contracts, payment headers of payments and reimbursement rows.
 * More than one page of 20; the seeded sales notices name sc5001 to sc5003 (sc5003 lies beyond page 1).
 */

export interface BuyerSeed {
  buyerId: string;
  buyerName: string;
  buyerAbbr: string;
}

const NAMES: Array<[abbr: string, name: string]> = [
  ['华建实业', '上海华建实业有限公司'],
  ['申城建设', '上海申城建设集团有限公司'],
  ['东方置业', '东方置业（上海）有限公司'],
  ['浦江投资', '浦江投资发展有限公司'],
  ['临港科技', '临港科技产业有限公司'],
  ['金桥物业', '金桥物业管理有限公司'],
  ['外高桥贸易', '外高桥国际贸易有限公司'],
  ['张江发展', '张江高科发展有限公司'],
  ['虹桥商务', '虹桥商务区开发有限公司'],
  ['松江新城', '松江新城建设有限公司'],
  ['嘉定汽车城', '嘉定汽车城发展有限公司'],
  ['青浦会展', '青浦会展服务有限公司'],
  ['奉贤美谷', '奉贤美谷产业有限公司'],
  ['崇明生态', '崇明生态开发有限公司'],
  ['宝山钢联', '宝山钢联实业有限公司'],
  ['闵行智造', '闵行智造科技有限公司'],
  ['杨浦创投', '杨浦创业投资有限公司'],
  ['静安置地', '静安置地有限公司'],
  ['黄浦城更', '黄浦城市更新有限公司'],
  ['普陀物流', '普陀物流集团有限公司'],
  ['长宁数科', '长宁数字科技有限公司'],
  ['徐汇文旅', '徐汇文旅发展有限公司'],
  ['Harbour HK', 'Harbour Holdings (HK) Ltd.'],
  ['苏州工业园', '苏州工业园区开发有限公司'],
  ['杭州湾建', '杭州湾建设有限公司'],
  ['宁波港城', '宁波港城投资有限公司'],
];

/** Ids in answer order; the three notice ids sit at positions 1, 2 and 22. */
const idAt = (i: number): string => (i === 0 ? 'sc5001' : i === 1 ? 'sc5002' : i === 21 ? 'sc5003' : `b${String(i + 1).padStart(3, '0')}`);

export const BUYERS: BuyerSeed[] = NAMES.map(([buyerAbbr, buyerName], i) => ({ buyerId: idAt(i), buyerName, buyerAbbr }));

export function buyerById(buyerId: string): BuyerSeed | undefined {
  return BUYERS.find((b) => b.buyerId === buyerId);
}

/** Companies whose name or short name holds the keyword (case-insensitive); all for an empty one. */
export function buyersMatching(query: string): BuyerSeed[] {
  const q = query.trim().toLowerCase();
  if (!q) return BUYERS;
  return BUYERS.filter((b) => b.buyerName.toLowerCase().includes(q) || b.buyerAbbr.toLowerCase().includes(q));
}

export function addBuyer(b: BuyerSeed): BuyerSeed {
  BUYERS.push(b);
  return b;
}
