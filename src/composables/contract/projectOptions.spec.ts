/*
 * Checks how a projects reply turns into select options and how a chosen option becomes request
 * fields. One shared reply feeds the option and choice cases, while the scope and settling cases
 * build their own entries. The functions keep no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  buildProjectOptions,
  collectionChoices,
  everyProjectChoice,
  listScopeOf,
  moneyScopeOf,
  settleActiveProject,
  type ProjectsReply,
} from './projectOptions';
import type { ProjectOption } from '@/common/types';

/**
 * Projects arrive as p1, p2, p3, so the pinyin order an, bei, bin (p3, p2, p1) shows that sorting
 * took place. Both collections share one name, so their values differ by position alone.
 */
const reply: ProjectsReply = {
  projects: [
    { projectId: 'p1', projectName: '滨江一号', projectNo: 'BJ' },
    { projectId: 'p2', projectName: '北辰中心', projectNo: 'BC' },
    { projectId: 'p3', projectName: '安亭研发', projectNo: 'AT' },
  ],
  collections: [
    { collection: '华东区域', list: [{ projectId: 'p1', projectName: '滨江一号' }] },
    { collection: '华东区域', list: [{ projectId: 'p2', projectName: '北辰中心' }, { projectId: 'p1', projectName: '滨江一号' }] },
  ],
};

describe('buildProjectOptions', () => {
  it.each([
    ['plain', {}, ['p3', 'p2', 'p1', '0华东区域', '1华东区域']],
    ['with "all"', { allLabel: '全部' }, ['all', 'p3', 'p2', 'p1', '0华东区域', '1华东区域']],
  ])('%s: projects by pinyin, then collections by position + name', async (_n, config, values) => {
    const options = await buildProjectOptions(reply, config);
    expect(options.map((o) => o.value)).toEqual(values);
    expect(options.filter((o) => o.isCollection).map((o) => o.label)).toEqual(['华东区域', '华东区域']);
  });

  it('holds only the option fields unless asked to keep the reply fields', async () => {
    const [plainProject] = await buildProjectOptions(reply);
    expect(plainProject).toEqual({ label: '安亭研发', value: 'p3' });
    const plain = await buildProjectOptions(reply);
    expect(plain.at(-1)).toEqual({ label: '华东区域', value: '1华东区域', isCollection: true });

    // With `keepFields` the reply's fields are spread first and the option's own after them, so
    // `label` and `value` win over reply fields of the same name.
    const kept = await buildProjectOptions(reply, { keepFields: true });
    expect(kept[0]).toMatchObject({ projectId: 'p3', projectNo: 'AT', label: '安亭研发', value: 'p3' });
    expect(kept.at(-1)).toMatchObject({ collection: '华东区域', isCollection: true, value: '1华东区域' });
    expect(kept.at(-1)?.list).toHaveLength(2);
  });

  it('copes with a reply without projects or collections', async () => {
    expect(await buildProjectOptions({})).toEqual([]);
    expect(await buildProjectOptions(null, { allLabel: 'All' })).toEqual([{ label: 'All', value: 'all' }]);
  });
});

describe('choices of a collection and of "all"', () => {
  it('lists a collection in its order, and every project then every collection member for "all"', () => {
    expect(collectionChoices({ list: reply.collections![1].list as never }).map((c) => c.value)).toEqual(['p2', 'p1']);
    expect(collectionChoices(null)).toEqual([]);
    // Three projects, then one member of the first collection and two of the second make six
    // entries; p1 comes three times because nothing is deduplicated.
    const all = everyProjectChoice(reply);
    expect(all.map((c) => c.value)).toEqual(['p1', 'p2', 'p3', 'p1', 'p2', 'p1']);
    expect(all[0]).toMatchObject({ label: '滨江一号', projectNo: 'BJ' });
  });
});

describe('request scope of the chosen entry', () => {
  const project = { label: '北辰中心', value: 'p2' };
  const collection = { label: '华东区域', value: '1华东区域', isCollection: true };

  // The collection is named by its label, since its value carries the position prefix "1".
  it.each([
    ['project', project, { projectId: 'p2' }, { projectIdList: 'p2', collection: '' }],
    ['collection', collection, { collection: '华东区域' }, { projectIdList: [], collection: '华东区域' }],
  ])('a %s names itself in the money-type and list requests', (_n, entry, money, list) => {
    expect(moneyScopeOf(entry)).toEqual(money);
    expect(listScopeOf(entry)).toEqual(list);
  });

  // p9 is not among the options and is still kept: having a value is enough.
  it.each([
    ['keeps a chosen entry', [project], { label: 'x', value: 'p9' }, 'p9'],
    ['takes a copy of the first when none is chosen', [project, collection], { value: '' }, 'p2'],
    ['takes nothing from no options', [], null, undefined],
  ])('%s', (_n, options, active, value) => {
    const settled = settleActiveProject<ProjectOption>(options, active);
    expect(settled?.value).toBe(value);
    // A copy means that later changes to the active entry's own fields leave the option list
    // untouched.
    if (value === 'p2') expect(settled).not.toBe(project);
  });
});
