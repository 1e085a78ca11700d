/** The workbench menu table. */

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

const entry = (code: string, img = '', url = '', permissionMenuName = ''): MenuEntry => ({
  name: '',
  code,
  img,
  url,
  permissionMenuName,
});

/** Groups in display order; the group key is also the dictionary key of its title. */
export const menuList: Readonly<Record<MenuGroupKey, readonly MenuEntry[]>> = Object.freeze({
  contractManagement: [
    entry('execBudget', 'execBudget.png', '/pages/contract/execBudget', 'executiveBudget'),
    entry('contractApproval', 'contractApproval.png', '/pages/contract/approveContract', 'contractApproval'),
    entry('purchaseContract', 'purchaseContract.png', '/pages/contract/purchaseContract', 'purchaseContract'),
    entry('salesContract', 'salesContract.png', '/pages/contract/saleContract', 'salesContract'),
    entry('paymentApproval', 'paymentApproval.png', '/pages/contract/paymentApproval', 'paymentApproval'),
    entry('reimbursementMgmt', 'reimburse.png', '/pages/contract/reimburseManager', 'reimburseManagement'),
    entry('vendorConfig', 'vendorConfig.png', '/pages/contract/sellersConfig', 'sellerConfig'),
    // Not offered yet: no route.
    entry('contractLogin'),
    entry('coordPurchaseContract'),
    entry('bankAccountMgmt'),
  ],
  otherApprovals: [],
  goodsManagement: [entry('stockInRequest'), entry('inventoryList'), entry('materialDisposal'), entry('returnManagement')],
  testManagement: [
    entry('fileApproval', 'documentApprove.png', '/pages/approval/index', 'documentApproval'),
    entry('checklist', 'checklist.png', '/pages/checklist/index', 'checkList'),
    entry('historyReport', 'historyReport.png', '/pages/history/index', 'historicalReport'),
  ],
});

export const MENU_GROUP_ORDER: readonly MenuGroupKey[] = [
  'contractManagement',
  'otherApprovals',
  'goodsManagement',
  'testManagement',
];
