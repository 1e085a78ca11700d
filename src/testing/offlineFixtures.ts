/** Small offline stores for unit tests. */
import type { CheckItem, CheckListRecord, OfflineItemsEntry } from '@/common/types';
import type { OfflineEnv, OfflineState, OfflineStore } from '@/common/offline/offlineState';
import { emptyStore } from '@/common/offline/offlineState';

export const PROJECT = { projectId: 'p1', fileName: '滨江一号' };

export function checkList(n: number, fields: Partial<CheckListRecord> = {}): CheckListRecord {
  return {
    checkId: `ck${n}`,
    fileId: `f${n}`,
    fileName: `清单${n}.xlsx`,
    filePath: `项目/L2/楼层${n}/清单${n}.xlsx`,
    status: 'init',
    isUserFollow: false,
    liabilityCompanyId: 'c1',
    liabilityCompany: '总包',
    approveCompanyList: [{ companyId: 'c12', companyName: '监理' }],
    ...fields,
  };
}

export function item(id: string, fields: Partial<CheckItem> = {}): CheckItem {
  return { checkConfigId: id, contentType: 'question', content: `问题 ${id}`, sort: 1, checkValue: '', notes: [], ...fields };
}

/**
 * Project p1 with check lists ck1 (init), ck2 (inProgress), ck3 (finished); ck1 has
 * sections s1 (items i1, i2) and s2 (item i3). i2 carries downloaded notes of
 * several kinds; the files F1, F2 and the default signature's SIG are known.
 */
export function smallStore(): OfflineStore {
  const itemsS1: CheckItem[] = [
    item('i1'),
    item('i2', {
      checkValue: 'PASS',
      notes: [
        { noteType: 'text', noteList: [{ noteId: 'nText', content: '已整改', creator: 'u9', creatorName: '王工' }] },
        {
          noteType: 'image',
          noteList: [
            { noteId: 'nImg1', fileCode: 'F1', content: '{}' },
            { noteId: 'nImg2', fileCode: 'F2', content: '{}' },
          ],
        },
        { noteType: 'file', noteList: [{ noteId: 'nFile', fileCode: 'F2', fileName: '报告.pdf' }] },
      ],
    }),
  ];
  const entries: OfflineItemsEntry[] = [
    { projectId: 'p1', fileId: 'f1', checkConfigId: 's1', checkItems: itemsS1 },
    { projectId: 'p1', fileId: 'f1', checkConfigId: 's2', checkItems: [item('i3', { notes: undefined })] },
    { projectId: 'p1', fileId: 'f3', checkConfigId: 's3', checkItems: [item('i4')] },
  ];
  return {
    ...emptyStore(),
    offlineUserInfo: {
      userId: 'u1001',
      name: '演示用户',
      userName: 'demo',
      phone: '13800000000',
      cooperateCompany: '总包',
      cooperateCompanyId: 'c1',
      userType: 1,
    },
    offlineProjects: [PROJECT],
    offlineCheckLists: [
      {
        projectId: 'p1',
        checkList: [checkList(1), checkList(2, { status: 'inProgress' }), checkList(3, { status: 'finished' })],
      },
    ],
    offlineCheckHeaderItems: [
      {
        projectId: 'p1',
        fileId: 'f1',
        checkItems: {
          list: [
            { checkConfigId: 's1', contentType: 'header', content: '一、外观' },
            { checkConfigId: 's2', contentType: 'signature', content: '签字' },
          ],
          stageFilePath: '项目/设备D01/阶段',
        },
      },
    ],
    offlineCheckItems: entries,
    offlineFileInfos: [
      { fileCode: 'F1', fileName: 'a.jpg', fileType: 'jpg', filePath: 'local/u1/a.jpg' },
      { fileCode: 'F2', fileName: '报告.pdf', fileType: 'pdf', filePath: 'http://h/files/F2/report.pdf' },
      { fileCode: 'SIG', fileName: 'sign.png', fileType: 'png', filePath: 'local/u2/sign.png' },
    ],
    offlineCompanyList: [
      { companyId: 'c1', companyName: '总包' },
      { companyId: 'c12', companyName: '监理' },
    ],
    offlineDefaultSign: { fileCode: 'SIG' },
  };
}

export function smallState(): OfflineState {
  return { store: smallStore(), queue: [] };
}

/** A clock and chance that tests can predict: `random` walks through the values given, then repeats the last. */
export function fixedEnv(randoms: number[] = [0.123456789, 0.5, 0.25, 0.75], fields: Partial<OfflineEnv> = {}): OfflineEnv {
  let i = 0;
  return {
    selectedProjectId: 'p1',
    userId: 'u1001',
    userName: '演示用户',
    now: new Date(2026, 2, 1, 8, 5, 9),
    random: () => randoms[Math.min(i++, randoms.length - 1)],
    ...fields,
  };
}

/** Freezes a value and everything in it, so a handler that changes its input throws. */
export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value as Record<string, unknown>)) deepFreeze(v);
  }
  return value;
}
