// The period's day rows in the browser: a scrolling frame that draws only the rows in view and a
// screen's height on either side, placed by arithmetic from the scroll offset (every row has the
// same lines, so one measured row gives the height of all). Each row is a handful of plain page
// elements with fixed classes, and one handler under the list answers every row's press: a year
// of rows then scrolls without the cost of a responder and resolved styles per row, which a slow
// phone's browser pays on each row the list brings into view.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { StyleSheet } from 'react-native';

import { APP_TEXT_SIZE, interFont } from '../ui/AppText';
import { ICON_GLYPHS } from '../ui/iconGlyphs';
import { BELOW_CLOCK_IN_BUTTON, useLargeText, widthPercentageToDP } from '../ui/metrics';
import { scaledFontSize } from '../ui/textScale';
import { useColors, type Palette } from '../ui/theme';

import type { PeriodDayListProps } from './PeriodDayList.types';
import type { DayRowModel } from './PeriodDayRow';
import { rowWindow, sameWindow } from './rowWindow';

export type { PeriodDayListProps } from './PeriodDayList.types';

const EDGE = widthPercentageToDP(5);
const HAIRLINE = StyleSheet.hairlineWidth;
const CARET = String.fromCodePoint(ICON_GLYPHS['chevron-right']);

function fontOf(weight: '400' | '700', size: number): string {
  const font = interFont(weight);
  return `font-family:${font.fontFamily};font-weight:${weight};font-size:${scaledFontSize(size)};`;
}

/**
 * The rows' look, as the phone draws them: the same boxes, sizes and fonts, colours from the
 * palette in force (custom properties set on the list). A text block keeps the wrapping and
 * nesting of the app's other texts. The rows' box has a fixed size and each placed row keeps its
 * layout and painting inside it, and no text is positioned (a layer of its own each), so a row
 * brought into view is laid out and painted alone.
 */
const CSS = `
.zv-days{align-items:stretch;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-grow:1;flex-shrink:1;min-height:0;min-width:0;overflow-x:hidden;overflow-y:auto;position:relative;transform:translateZ(0);}
.zv-days-content{display:block;flex-shrink:0;padding-bottom:${BELOW_CLOCK_IN_BUTTON}px;position:relative;}
.zv-days-header{display:flex;flex-direction:column;flex-shrink:0;}
.zv-days-rows{display:flex;flex-direction:column;position:relative;}
.zv-day-row{align-items:center;background-color:var(--zv-surface);border:0 solid var(--zv-separator);border-bottom-width:${HAIRLINE}px;box-sizing:border-box;color:inherit;cursor:pointer;display:flex;flex-direction:row;flex-shrink:0;gap:12px;margin:0;min-width:0;padding:10px ${EDGE}px;position:relative;text-align:center;touch-action:manipulation;width:100%;}
.zv-days-placed{contain:layout size style;}
.zv-days-placed>.zv-day-row{contain:layout paint style;left:0;position:absolute;}
.zv-day-row:active{background-color:var(--zv-pressed);}
.zv-day-row.zv-stacked{align-items:stretch;flex-direction:column;gap:6px;}
.zv-day-text{border:0 solid;box-sizing:border-box;color:var(--zv-text);display:inline;font-style:normal;line-height:normal;margin:0;padding:0;text-align:start;text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word;${fontOf('400', APP_TEXT_SIZE)}}
.zv-day-text span{color:inherit;display:inline;font:inherit;text-align:inherit;white-space:inherit;overflow-wrap:break-word;}
.zv-day-text .zv-bold{${fontOf('700', APP_TEXT_SIZE)}}
.zv-day-date{background-color:var(--zv-chip);border-radius:10px;color:var(--zv-chip-text);flex-shrink:0;overflow:hidden;padding:8px 0;text-align:center;width:64px;}
.zv-day-chip{background-color:var(--zv-chip);border-radius:10px;color:var(--zv-chip-text);flex-shrink:1;overflow:hidden;padding:8px 12px;}
.zv-day-figure{color:var(--zv-label);flex:1 1 0%;min-width:0;${fontOf('400', 13)}}
.zv-day-line{color:var(--zv-label);${fontOf('400', 13)}}
.zv-day-second{border-left:${HAIRLINE}px solid var(--zv-rule);padding-left:8px;}
.zv-day-text .zv-day-value{color:var(--zv-text);${fontOf('700', 15)}}
.zv-day-text .zv-day-positive{color:var(--zv-positive);}
.zv-day-text .zv-day-negative{color:var(--zv-negative);}
.zv-day-top{align-items:center;display:flex;flex-direction:row;gap:12px;justify-content:space-between;}
.zv-day-caret{align-items:center;background-color:var(--zv-caret);border-radius:8px;display:flex;flex-shrink:0;height:32px;justify-content:center;width:32px;}
.zv-day-caret>div{color:var(--zv-caret-icon);font-family:zorvane-icons;font-size:22px;font-style:normal;font-weight:normal;line-height:normal;user-select:none;white-space:pre-wrap;}
`;

function paletteProperties(colors: Palette): CSSProperties {
  // Custom properties, which React's style type does not name.
  return {
    '--zv-surface': colors.surface,
    '--zv-separator': colors.separator,
    '--zv-pressed': colors.highlightColor,
    '--zv-text': colors.text,
    '--zv-chip': colors.lightBlue,
    '--zv-chip-text': colors.secondaryText,
    '--zv-label': colors.textSecondary,
    '--zv-rule': colors.lightGray,
    '--zv-positive': colors.successColor,
    '--zv-negative': colors.dangerColor,
    '--zv-caret': colors.secondaryColor,
    '--zv-caret-icon': colors.white,
  } as CSSProperties;
}

const Caret = (
  <div className="zv-day-caret">
    <div dir="auto">{CARET}</div>
  </div>
);

/** One day: its date, worked time and balance; `index` tells the list's press handler which. */
const DayRow = memo(function DayRow({ row, index, top, stacked }: { row: DayRowModel; index: number; top: number | undefined; stacked: boolean }) {
  const worked = (
    <span className="zv-day-value" data-testid="reports.day.worked">
      {row.worked}
    </span>
  );
  const balance = (
    <span className={`zv-day-value ${row.positive ? 'zv-day-positive' : 'zv-day-negative'}`} data-testid="reports.day.balance">
      {row.balance}
    </span>
  );
  return (
    <button
      type="button"
      className={stacked ? 'zv-day-row zv-stacked' : 'zv-day-row'}
      style={top === undefined ? undefined : { top }}
      data-index={index}
      data-testid="reports.day.row"
    >
      {stacked ? (
        // Large texts leave no room for three columns: the day and the caret share the first line
        // and each figure has a line of its own, wrapping between label and value only.
        <>
          <div className="zv-day-top">
            <div dir="auto" className="zv-day-text zv-day-chip">
              <span className="zv-bold">{row.weekday}</span> <span>{row.date}</span>
            </div>
            {Caret}
          </div>
          <div dir="auto" className="zv-day-text zv-day-line">
            {'Trabalhado: '}
            {worked}
          </div>
          <div dir="auto" className="zv-day-text zv-day-line">
            {'Saldo: '}
            {balance}
          </div>
        </>
      ) : (
        <>
          <div dir="auto" className="zv-day-text zv-day-date">
            <span className="zv-bold">{row.weekday}</span>
            {'\n'}
            <span>{row.date}</span>
          </div>
          <div dir="auto" className="zv-day-text zv-day-figure">
            {'Trabalhado:\n'}
            {worked}
          </div>
          <div dir="auto" className="zv-day-text zv-day-figure zv-day-second">
            {'Saldo:\n'}
            {balance}
          </div>
          {Caret}
        </>
      )}
    </button>
  );
});

export function PeriodDayList({ rows, header, onOpenDay }: PeriodDayListProps) {
  const colors = useColors();
  const stacked = useLargeText();
  const frame = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const [rowHeight, setRowHeight] = useState(0);
  const [shown, setShown] = useState(() => rowWindow({ count: rows.length, rowHeight: 0, rowsTop: 0 }, { top: 0, height: 0 }, 0));

  // The rows in view and a frame's height on either side; read again on each scroll step and
  // whenever the frame, the header or a row changes size.
  const place = useCallback(() => {
    const scroller = frame.current;
    const body = list.current;
    if (!scroller || !body) return;
    const view = { top: scroller.scrollTop, height: scroller.clientHeight };
    const next = rowWindow({ count: rows.length, rowHeight, rowsTop: body.offsetTop }, view, view.height);
    // Drawn in a task of its own after the scroll step's frame: the margin of a frame's height
    // keeps the rows coming into view already drawn.
    setShown((current) => (sameWindow(current, next) ? current : next));
  }, [rows.length, rowHeight]);

  useLayoutEffect(place, [place]);
  // The observer below is made once and calls the latest placing.
  const placeRef = useRef(place);
  useLayoutEffect(() => {
    placeRef.current = place;
  }, [place]);

  useEffect(() => {
    const scroller = frame.current;
    if (!scroller) return undefined;
    scroller.addEventListener('scroll', place, { passive: true });
    return () => scroller.removeEventListener('scroll', place);
  }, [place]);

  // One drawn row stands for all: its height, measured again when the text size or the fonts
  // change it. The frame and the header are watched too, as their sizes move the rows in view.
  const observer = useRef<ResizeObserver | null>(null);
  const measured = useRef<Element | null>(null);
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return undefined;
    const watcher = new ResizeObserver((entries) => {
      for (const entry of entries) {
        if (entry.target === measured.current) {
          const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
          if (height > 0) setRowHeight(height);
        } else placeRef.current();
      }
    });
    observer.current = watcher;
    if (frame.current) watcher.observe(frame.current);
    if (list.current?.previousElementSibling) watcher.observe(list.current.previousElementSibling);
    return () => {
      watcher.disconnect();
      observer.current = null;
      measured.current = null;
    };
  }, []);
  useLayoutEffect(() => {
    const row = list.current?.firstElementChild ?? null;
    if (!observer.current || row === measured.current) return;
    if (measured.current) observer.current.unobserve(measured.current);
    measured.current = row;
    if (row) observer.current.observe(row);
  });

  const onClick = useCallback(
    (event: MouseEvent<HTMLDivElement>) => {
      const target = (event.target as Element).closest('[data-index]');
      const day = target ? rows[Number(target.getAttribute('data-index'))]?.day : null;
      if (day) onOpenDay(day);
    },
    [rows, onOpenDay],
  );

  const placed = rowHeight > 0;
  const drawn = [];
  for (let index = shown.first; index < Math.min(shown.last, rows.length); index += 1) {
    const row = rows[index];
    drawn.push(<DayRow key={row.key} row={row} index={index} top={placed ? index * rowHeight : undefined} stacked={stacked} />);
  }
  return (
    <div ref={frame} className="zv-days" style={paletteProperties(colors)} data-testid="reports.days">
      <style href="zorvane-day-rows" precedence="default">
        {CSS}
      </style>
      <div className="zv-days-content">
        <div className="zv-days-header">{header}</div>
        <div
          ref={list}
          className={placed ? 'zv-days-rows zv-days-placed' : 'zv-days-rows'}
          style={placed ? { height: rows.length * rowHeight } : undefined}
          onClick={onClick}
        >
          {drawn}
        </div>
      </div>
    </div>
  );
}
