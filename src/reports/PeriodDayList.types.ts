// The list of a period's day rows under the period's header, as the reports screen draws it.
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import type { DayRowModel } from './PeriodDayRow';

export type PeriodDayListProps = {
  rows: readonly DayRowModel[];
  /** Drawn above the rows and scrolled with them. */
  header: ReactElement;
  /** A row's day, when its row is pressed. */
  onOpenDay: (day: Date) => void;
  /** The pull-down that reads the period again, where the platform has the gesture. */
  refreshControl?: ReactElement<RefreshControlProps>;
};
