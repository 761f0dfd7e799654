// The period's day rows on the phone: a virtualised list that places its rows of one height by
// arithmetic, under the period's header.
import { useCallback } from 'react';
import { FlatList, View, type ListRenderItemInfo } from 'react-native';

import { TAB_LIST_CONTENT } from '../ui/metrics';

import type { PeriodDayListProps } from './PeriodDayList.types';
import { keyOfRow, PeriodDayRow, useUniformRows, type DayRowModel } from './PeriodDayRow';

export type { PeriodDayListProps } from './PeriodDayList.types';

export function PeriodDayList({ rows, header, onOpenDay, refreshControl }: PeriodDayListProps) {
  // Until both layout handlers have reported, getItemLayout is undefined and FlatList measures
  // rows itself. After a header of 310 and a first row of 72, row 2 is placed at 310 + 2 * 72 =
  // 454.
  const { getItemLayout, onHeaderLayout, onRowLayout } = useUniformRows();
  // Only index 0 carries the layout handler, since one measured row stands for all. onRowLayout
  // keeps its identity, so this function changes only when onOpenDay does.
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<DayRowModel>) => (
      <PeriodDayRow row={item} onPress={onOpenDay} onLayout={index === 0 ? onRowLayout : undefined} />
    ),
    [onOpenDay, onRowLayout],
  );
  return (
    <FlatList
      data={rows}
      keyExtractor={keyOfRow}
      renderItem={renderRow}
      getItemLayout={getItemLayout}
      refreshControl={refreshControl}
      initialNumToRender={12}
      windowSize={7}
      ListHeaderComponent={<View onLayout={onHeaderLayout}>{header}</View>}
      contentContainerStyle={TAB_LIST_CONTENT}
      testID="reports.days"
    />
  );
}
