/** Options of the company filters: "全部" first, then the cooperating companies. */
import { ref } from 'vue';
import { getCooperateCompanyListApi } from '@/common/api';
import { createLogger } from '@/common/logger';

const log = createLogger('companies');

export interface CompanyOption {
  id: string;
  name: string;
}

interface CooperateCompany {
  companyId: string;
  companyName: string;
}

export const ALL_COMPANIES: CompanyOption = Object.freeze({ id: '', name: '全部' });

export function toCompanyOptions(list: CooperateCompany[] | null | undefined): CompanyOption[] {
  // A missing list still yields the "全部" entry, which is copied because the shared constant is
  // frozen. Ids and names become text, a null one becoming ''.
  return [{ ...ALL_COMPANIES }, ...(list ?? []).map((c) => ({ id: String(c.companyId ?? ''), name: String(c.companyName ?? '') }))];
}

export function useCompanies() {
  const companies = ref<CompanyOption[]>([]);

  async function loadCompanies(): Promise<void> {
    try {
      const res = await getCooperateCompanyListApi<{ list: CooperateCompany[] }>({ pageId: 1, pageSize: 99 });
      // The options change only once a reply has arrived, so a rejected call keeps the ones held
      // before and callers see no rejection.
      companies.value = toCompanyOptions(res?.data?.list);
    } catch (e) {
      log.warn('company list failed', e);
    }
  }

  return { companies, loadCompanies };
}
