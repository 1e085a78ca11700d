/** The seller buttons that the stored permission list grants. */
import type { PermissionNode } from '@/common/types';
import { asPermissionList } from '@/common/permission';
import { getStorageSync } from '@/platform/storage';
import { NO_SELLER_FLAGS, type SellerFlags } from './rules';

const BUTTON_FLAGS: Readonly<Record<string, keyof SellerFlags>> = { 删除: 'deleteBtn', 重置密码: 'canSetPwd', 修改: 'updateBtn' };

const childrenOf = (node: PermissionNode): readonly PermissionNode[] => (Array.isArray(node.child) ? node.child : []);
const named = (nodes: readonly PermissionNode[] | undefined, name: string): PermissionNode[] =>
  (Array.isArray(nodes) ? nodes : []).filter((n) => n && n.menuName === name);

/** Walks contract-management > informationConfig > sellerConfig > buttons; an absent list grants nothing. */
export function sellerFlagsOf(permissionList: readonly PermissionNode[] | null | undefined): SellerFlags {
  const flags: SellerFlags = { ...NO_SELLER_FLAGS };
  for (const top of named(permissionList ?? [], 'contract-management'))
    for (const info of named(top.child, 'informationConfig'))
      for (const conf of named(info.child, 'sellerConfig'))
        for (const button of childrenOf(conf)) {
          const flag = button ? BUTTON_FLAGS[String(button.menuName)] : undefined;
          if (flag) flags[flag] = true;
        }
  return flags;
}

/** The flags of the permission list kept in storage by the workbench. */
export function storedSellerFlags(): SellerFlags {
  return sellerFlagsOf(asPermissionList(getStorageSync('permissionList')));
}
