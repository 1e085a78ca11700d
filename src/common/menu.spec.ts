/*
 * Guards the menu table against the things it depends on by name: the screen table for its routes
 * and both dictionaries for its labels and group titles. It also fixes the group order and checks
 * that the shared table is frozen.
 */
import { describe, expect, it } from 'vitest';
import { MENU_GROUP_ORDER, menuList, type MenuEntry } from './menu';
import { screenOf } from '@/router/screens';
import zhCN from '@/locale/zh-CN';
import en from '@/locale/en';

/**
 * Flattened in group order, then entry order; the entries are the table's own frozen objects, not
 * copies.
 */
const entries = Object.values(menuList).flat();

describe('menuList', () => {
  it('keeps its groups in display order, each titled from both dictionaries', () => {
    expect(Object.keys(menuList)).toEqual([...MENU_GROUP_ORDER]);
    expect(MENU_GROUP_ORDER).toEqual(['contractManagement', 'otherApprovals', 'goodsManagement', 'testManagement']);
    for (const key of MENU_GROUP_ORDER) {
      expect(typeof (zhCN as Record<string, unknown>)[key], key).toBe('string');
      expect(typeof (en as Record<string, unknown>)[key], key).toBe('string');
    }
  });

  it('opens only screens of the screen table, and labels every entry from both dictionaries', () => {
    for (const e of entries) {
      expect(typeof (zhCN as Record<string, unknown>)[e.code], e.code).toBe('string');
      expect(typeof (en as Record<string, unknown>)[e.code], e.code).toBe('string');
      // Entries without a route need only their labels, as they are never shown.
      if (e.url) {
        expect(screenOf(e.url), e.url).toBeDefined();
        expect(e.permissionMenuName && e.img, e.code).toBeTruthy();
      }
    }
  });

  it('holds seven entries that can never show, and an empty group for the workflows', () => {
    // The expected list depends on table order, so moving an entry fails here as well.
    expect(entries.filter((e) => !e.url).map((e) => e.code)).toEqual([
      'contractLogin', 'coordPurchaseContract', 'bankAccountMgmt',
      'stockInRequest', 'inventoryList', 'materialDisposal', 'returnManagement',
    ]);
    expect(menuList.otherApprovals).toEqual([]);
  });

  it('cannot be changed by the workbench', () => {
    // Pushing to a frozen array throws even when the array is empty.
    expect(() => (menuList.otherApprovals as MenuEntry[]).push(entries[0])).toThrow();
    expect(() => {
      // Assigning to a frozen property throws only in strict mode, which ES modules always use.
      (entries[0] as MenuEntry).url = '';
    }).toThrow();
  });
});
