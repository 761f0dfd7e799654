import { useEffect, useMemo, useState } from 'react';

import { debugError } from '../platform/debugLog';
import { useServices } from '../platform/ServicesProvider';
import { useAppSelector } from '../store/hooks';
import { useReachability } from '../ui/useReachability';

import { holidaysView, nationalListOf, type HolidaysView, type NationalHolidays } from './holidayList';

/** The national holidays document. */
export const NATIONAL_HOLIDAYS_PATH = 'config/holidays';

/** The holidays screen's view: the national holidays are read when it opens and whenever the company's change. */
export function useHolidays(): HolidaysView {
  const { documents } = useServices();
  const companyHolidays = useAppSelector((state) => state.company.data?.holidays);
  // The answer belongs to the company holidays it was read for: a change reads them again.
  const [answer, setAnswer] = useState<{ for: unknown; national: NationalHolidays } | null>(null);
  // A read that failed is asked again when the network comes back.
  const { comebacks } = useReachability();
  const retry = answer?.national.status === 'failed' ? comebacks : 0;

  useEffect(() => {
    let current = true;
    documents.get(NATIONAL_HOLIDAYS_PATH).then(
      (snapshot) => {
        if (current) setAnswer({ for: companyHolidays, national: { status: 'loaded', list: nationalListOf(snapshot.data) } });
      },
      (error: unknown) => {
        debugError(`error: ${error instanceof Error ? error.message : String(error)}`);
        if (current) setAnswer({ for: companyHolidays, national: { status: 'failed' } });
      },
    );
    return () => {
      current = false;
    };
  }, [documents, companyHolidays, retry]);

  return useMemo(() => {
    const national: NationalHolidays = answer !== null && answer.for === companyHolidays ? answer.national : { status: 'loading' };
    return holidaysView(companyHolidays, national, new Date());
  }, [companyHolidays, answer]);
}
