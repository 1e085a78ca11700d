/** The home screen's tabs, in tab-bar order. */

/** The unread count of a reply's data: a whole number, or its digits as text; anything else is no count. */
export function unreadCount(data: unknown): number | null {
  if (typeof data === 'number') return Number.isInteger(data) && data >= 0 ? data : null;
  if (typeof data === 'string' && /^\d+$/.test(data.trim())) return Number(data.trim());
  return null;
}

export type TabCode = 'homeWork' | 'message' | 'my';

export interface TabRecord {
  code: TabCode;
  /** Dictionary key of the label. */
  label: TabCode;
  icon: string;
  activeIcon: string;
  /** The tab whose icon carries the unread-message badge. */
  badge: boolean;
}

export const TABS: readonly TabRecord[] = [
  {
    code: 'homeWork',
    label: 'homeWork',
    icon: '/static/images/project-icon.png',
    activeIcon: '/static/images/project-icon-active.png',
    badge: false,
  },
  {
    code: 'message',
    label: 'message',
    icon: '/static/images/message-icon.png',
    activeIcon: '/static/images/message-icon-active.png',
    badge: true,
  },
  {
    code: 'my',
    label: 'my',
    icon: '/static/images/my-icon.png',
    activeIcon: '/static/images/my-icon-active.png',
    badge: false,
  },
];
