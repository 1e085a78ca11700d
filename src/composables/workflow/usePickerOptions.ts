/**
 * The label sources of the workflow list and detail: projects, currencies,
 * specialties and the users of every job, each kept apart and filled as its answer
 * arrives. A new load starts from empty sources; answers of an older load are dropped.
 */
import { ref } from 'vue';
import { getJobUsersApi, queryAllProjectsApi, queryFieldListApi, queryMoneyListApi } from '@/common/api';
import { createLogger } from '@/common/logger';
import { currencyEntries, emptyPickerOptions, personEntries, projectEntries, specialtyEntries, type PickerOptions, type PickEntry, type PickSource } from './options';

const log = createLogger('workflow-options');

const listOf = (reply: { data?: unknown } | null | undefined): unknown => (reply?.data as { list?: unknown } | null | undefined)?.list;

const SOURCES: Array<[PickSource, () => Promise<{ data?: unknown }>, (list: unknown) => PickEntry[]]> = [
  ['project', () => queryAllProjectsApi(), projectEntries],
  ['currency', () => queryMoneyListApi(), currencyEntries],
  ['special', () => queryFieldListApi(), specialtyEntries],
  ['person', () => getJobUsersApi(), personEntries],
];

export function usePickerOptions() {
  const pickerOptions = ref<PickerOptions>(emptyPickerOptions());
  let seq = 0;

  function load(): Promise<unknown> {
    const mine = ++seq;
    pickerOptions.value = emptyPickerOptions();
    return Promise.all(
      SOURCES.map(([source, ask, build]) =>
        ask()
          .then((reply) => {
            if (mine === seq) pickerOptions.value = { ...pickerOptions.value, [source]: build(listOf(reply)) };
          })
          .catch((e) => log.warn(`${source} options failed`, e)),
      ),
    );
  }

  return { pickerOptions, load };
}
