import { describe, expect, it } from 'vitest';
import { EnRelativeTimeWords, formatRelativeTime, NewKoMessages, relativeTimeWordsFor } from './relative-time-words';

const now = new Date(2025, 2, 10, 12, 0, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('Korean relative-time phrases', () => {
  it.each([
    [10 * S, '방금 전'],
    [60 * S, '1분 전'],
    [5 * M, '5분 전'],
    [60 * M, '1시간 전'],
    [3 * H, '3시간 전'],
    [30 * H, '1일 전'],
    [4 * D, '4일 전'],
    [40 * D, '1개월 전'],
    [95 * D, '3개월 전'],
    [400 * D, '1년 전'],
    [3 * 365 * D, '3년 전'],
  ])('%i ms ago → %s', (ms, text) => {
    expect(formatRelativeTime(ago(ms), now, NewKoMessages)).toBe(text);
  });

  it('words a time ahead, and picks the set by language', () => {
    expect(formatRelativeTime(new Date(now.getTime() + 5 * M), now, NewKoMessages)).toBe('5분 후');
    expect(formatRelativeTime(ago(5 * M), now, relativeTimeWordsFor('en_US'))).toBe('5 minutes ago');
    expect(relativeTimeWordsFor('ko-KR')).toBe(NewKoMessages);
    expect(relativeTimeWordsFor('fr')).toBe(EnRelativeTimeWords);
  });
});
