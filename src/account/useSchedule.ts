import { useEffect, useMemo } from 'react';

import { allocationRequest } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';

import { scheduleRows, type ScheduleRow, type ScheduleShift } from './shiftSchedule';

/**
 * The schedule's rows from the allocation in force; while it is not loaded, asks for it with the
 * stored employee's allocations (again whenever the allocation or the employee changes).
 */
export function useSchedule(): ScheduleRow[] {
  const dispatch = useAppDispatch();
  const allocation = useAppSelector((state) => state.user.allocation);
  const employee = useAppSelector((state) => state.employee.data);

  useEffect(() => {
    if (allocation) return;
    // Without a stored employee there are no allocations to resolve yet; its loading will bring them.
    if (Array.isArray(employee?.allocations)) dispatch(allocationRequest(employee.allocations));
  }, [dispatch, allocation, employee]);

  return useMemo(() => scheduleRows(allocation?.shift as ScheduleShift | undefined), [allocation]);
}
