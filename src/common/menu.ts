/** The workbench menu table. */
import { ROUTES } from '@/router/screens';

export interface MenuEntry {
  /** Fixed Chinese label, shown only when `code` is empty. */
  name: string;
  /** Dictionary key of the label; empty for workflow entries. */
  code: string;
  /** Icon file name under /static/icons/. */
  img: string;
  /** Route (with query) opened on tap; an entry without one never shows. */
  url: string;
  permissionMenuName: string;
}

export type MenuGroupKey = 'contractManagement' | 'otherApprovals' | 'goodsManagement' | 'testManagement';

const entry = (code: string, img = '', url = '', permissionMenuName = ''): Readonly<MenuEntry> =>
  Object.freeze({ name: '', code, img, url, permissionMenuName });

// The shared table never changes: the workbench fills and filters its own copy.
const group = (...entries: Readonly<MenuEntry>[]): readonly Readonly<MenuEntry>[] => Object.freeze(entries);

/** Groups in display order; the group key is also the dictionary key of its title. */
export const menuList: Readonly<Record<MenuGroupKey, readonly Readonly<MenuEntry>[]>> = Object.freeze({
  contractManagement: group(
    entry('execBudget', 'execBudget.png', ROUTES['contract/execBudget'], 'executiveBudget'),
    entry('contractApproval', 'contractApproval.png', ROUTES['contract/approveContract'], 'contractApproval'),
    entry('purchaseContract', 'purchaseContract.png', ROUTES['contract/purchaseContract'], 'purchaseContract'),
    entry('salesContract', 'salesContract.png', ROUTES['contract/saleContract'], 'salesContract'),
    entry('paymentApproval', 'paymentApproval.png', ROUTES['contract/paymentApproval'], 'paymentApproval'),
    entry('reimbursementMgmt', 'reimburse.png', ROUTES['contract/reimburseManager'], 'reimburseManagement'),
    entry('vendorConfig', 'vendorConfig.png', ROUTES['contract/sellersConfig'], 'sellerConfig'),
    // Not offered yet: no route.
    entry('contractLogin'),
    entry('coordPurchaseContract'),
    entry('bankAccountMgmt'),
  ),
  otherApprovals: group(),
  goodsManagement: group(entry('stockInRequest'), entry('inventoryList'), entry('materialDisposal'), entry('returnManagement')),
  testManagement: group(
    entry('fileApproval', 'documentApprove.png', ROUTES['approval/index'], 'documentApproval'),
    entry('checklist', 'checklist.png', ROUTES['checklist/index'], 'checkList'),
    entry('historyReport', 'historyReport.png', ROUTES['history/index'], 'historicalReport'),
  ),
});

export const MENU_GROUP_ORDER: readonly MenuGroupKey[] = Object.freeze([
  'contractManagement',
  'otherApprovals',
  'goodsManagement',
  'testManagement',
]);
