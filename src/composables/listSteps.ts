/**
 * What a paged list needs before (or beside) its rows: the steps that bring its projects,
 * companies, money types or filter options. A failed step shows its failure text where the
 * rows would be, never "no data"; nothing is called empty before the first steps and the
 * rows they lead to have answered; each show runs the steps again.
 */
import { computed, ref, type Ref } from 'vue';
import { isOk, rejectionFailureText, replyFailureText } from '@/common/envelope';
import { createLogger } from '@/common/logger';
import type { PageParams } from '@/common/types';
import { usePagedQuery, type PagedQueryOptions, type PagedState } from './usePagedQuery';

const log = createLogger('listSteps');

/** A step a list needs was answered with a refusal: the text the list shows for it. */
export class StepRefused extends Error {
  constructor(readonly text: string) {
    super('list step refused');
  }
}

/** The reply of a step the list needs; a refusal (or a body that is no envelope) stops the steps after it. */
export function accepted<T>(reply: T): T {
  if (!isOk(reply)) throw new StepRefused(replyFailureText(reply));
  return reply;
}

export interface ListStepsOptions {
  /**
   * How a step's failure stands against the rows: 'yields' (default) until the list's own next
   * request, a later failure replacing it; 'stays' for the rest of the show (the show's first
   * failure is kept), under a failure of the rows themselves.
   */
  failure?: 'yields' | 'stays';
  /** Page 1 is not asked while a step's failure shows: the rows need what failed. */
  holdRows?: boolean;
}

/** A step; `current` tells whether its show is still the latest (an overtaken one lands nothing). */
export type ListStep = (current: () => boolean) => Promise<unknown>;

interface RowsStatus {
  state: Ref<PagedState>;
  error: Ref<string>;
  loading: Ref<boolean>;
}

export function useListSteps(opts: Pick<ListStepsOptions, 'failure'> = {}) {
  const stays = opts.failure === 'stays';
  const running = ref(0);
  const started = ref(false);
  const failure = ref('');
  let show = 0;

  /** A new show: no failure, and the steps of the shows before report none. */
  function begin(): void {
    show++;
    failure.value = '';
  }

  async function attempt(step: ListStep, awaited: boolean): Promise<void> {
    const mine = show;
    const current = () => mine === show;
    if (awaited) {
      started.value = true;
      running.value++;
    }
    try {
      await step(current);
    } catch (e) {
      if (!(e instanceof StepRefused)) log.warn('list step failed', e);
      if (current() && !(stays && failure.value)) failure.value = e instanceof StepRefused ? e.text : rejectionFailureText(e);
    } finally {
      if (awaited) running.value--;
    }
  }

  /** Runs steps the rows wait for; a failure (a refusal, a rejection) is shown, never thrown. */
  const run = (step: ListStep): Promise<void> => attempt(step, true);
  /** A load beside the rows (filter options): its failure is shown the same way, but nothing waits for it. */
  const beside = (step: ListStep): Promise<void> => attempt(step, false);

  function clearFailure(): void {
    failure.value = '';
  }

  /** The list's own request goes out: a failure that yields to it is gone. */
  function rowsAsked(): void {
    if (!stays) failure.value = '';
  }

  /** What the list shows, the steps' failure and the rows' own together. */
  function over(rows: RowsStatus) {
    return {
      state: computed<PagedState>(() => (failure.value ? 'error' : rows.state.value)),
      error: computed(() => (stays && rows.state.value === 'error' ? rows.error.value : failure.value || rows.error.value)),
      /** Nothing may be called empty yet. */
      settling: computed(() => !started.value || running.value > 0 || rows.loading.value),
    };
  }

  return { run, beside, begin, clearFailure, rowsAsked, failed: computed(() => failure.value !== ''), over };
}

/**
 * A paged list with the steps it needs: its own requests go through the steps' rule, and
 * `state`, `error` and `settling` say what the list shows.
 */
export function useSteppedList<P extends PageParams & { query?: string }, R>(paged: PagedQueryOptions<P, R>, opts: ListStepsOptions = {}) {
  const steps = useListSteps(opts);
  const rows = usePagedQuery<P, R>({
    ...paged,
    fetch: (params) => {
      steps.rowsAsked();
      return paged.fetch(params);
    },
  });

  /** Page 1 again, unless the rows wait for a step that failed. */
  function reload(): Promise<void> {
    return opts.holdRows && steps.failed.value ? Promise.resolve() : rows.reload();
  }

  /** Rows gone, page 1, nothing loaded, no failure shown. */
  function clear(): void {
    rows.clear();
    steps.clearFailure();
  }

  /** Each show: rows gone at page 1, no failure, and what the show before still awaits lands nothing. */
  function newShow(): void {
    steps.begin();
    rows.clear();
  }

  return { ...rows, ...steps.over(rows), reload, clear, newShow, steps };
}

/** What a list shows below its rows: a failed load's text, else whether the empty text shows. */
export function listStatusOf(s: { state: PagedState; error: string; loading?: boolean; empty?: boolean }): { failure: string; empty: boolean } {
  if (s.state === 'error') return { failure: s.error, empty: false };
  return { failure: '', empty: !s.loading && !!s.empty };
}
