import { milliToTime, timeToMilli } from './durations';

const HOUR = 3_600_000;
const MINUTE = 60_000;

describe('milliToTime', () => {
  it.each([
    [0, '+00:00'],
    [59_999, '+00:00'],
    [-59_999, '-00:00'],
    [MINUTE, '+00:01'],
    [-90 * MINUTE, '-01:30'],
    [8 * HOUR + 30 * MINUTE + 59_999, '+08:30'],
    [10 * HOUR, '+10:00'],
    [99 * HOUR + 59 * MINUTE, '+99:59'],
    [125 * HOUR, '+125:00'],
    [-125 * HOUR - 5 * MINUTE, '-125:05'],
  ])('%p ms is %p', (ms, text) => {
    expect(milliToTime(ms)).toBe(text);
  });
});

describe('timeToMilli', () => {
  it.each([
    ['08:30', 8 * HOUR + 30 * MINUTE],
    ['00:00', 0],
    ['+01:30', 90 * MINUTE],
    ['-01:30', -90 * MINUTE],
    ['-00:30', -30 * MINUTE],
    ['125:00', 125 * HOUR],
    ['', 0],
    ['-', 0],
    ['08', 0],
    ['ab:cd', 0],
  ])('%p is %p ms', (text, ms) => {
    expect(timeToMilli(text)).toBe(ms);
  });

  it.each([0, 90 * MINUTE, -90 * MINUTE, -30 * MINUTE, 125 * HOUR])('reads back milliToTime(%p)', (ms) => {
    expect(timeToMilli(milliToTime(ms))).toBe(ms);
  });
});
