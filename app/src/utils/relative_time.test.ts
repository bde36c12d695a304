/*
 * Pins the wording of `relativeTime` and `timeAhead` at the edges where one unit gives way to the
 * next, measuring both against one fixed `NOW` so that the results don't depend on the clock.
 */
import { relativeTime, timeAhead } from './relative_time';

/**
 * `Date.UTC` counts months from 0, so 11 is December here.
 */
const NOW = Date.UTC(2026, 11, 20, 12, 0, 0);
const ago = (ms: number) => NOW - ms;
const MIN = 60_000;

describe('relativeTime', () => {
  it.each([
    [ago(0), 'just now'],
    [ago(59_999), 'just now'],
    [NOW + 5 * MIN, 'just now'],
    [ago(MIN), '1 minute ago'],
    [ago(59 * MIN), '59 minutes ago'],
    [ago(60 * MIN), '1 hour ago'],
    [ago(23 * 60 * MIN), '23 hours ago'],
    [ago(24 * 60 * MIN), 'yesterday'],
    [ago(2 * 24 * 60 * MIN), '2 days ago'],
    [ago(29 * 24 * 60 * MIN), '29 days ago'],
    [Date.UTC(2026, 5, 1, 12), 'Jun 1, 2026'],
  ])('%p reads %p', (then, text) => expect(relativeTime(then, NOW)).toBe(text));
});

describe('timeAhead', () => {
  const HOUR = 60 * MIN;
  // The unit changes half a step early: 59 minutes 30 seconds would round to 60 minutes, so it
  // reads "in 1 hour" instead.
  it.each([
    [NOW - HOUR, 'soon'],
    [NOW + 29_999, 'soon'],
    [NOW + 30_000, 'in 1 minute'],
    [NOW + 59 * MIN, 'in 59 minutes'],
    [NOW + 59 * MIN + 30_000, 'in 1 hour'],
    [NOW + 5 * HOUR + 10 * MIN, 'in 5 hours'],
    [NOW + 6 * HOUR - 1, 'in 6 hours'],
    [NOW + 23 * HOUR, 'in 23 hours'],
    [NOW + 24 * HOUR - 1, 'in 1 day'],
    [NOW + 72 * HOUR - 1, 'in 3 days'],
  ])('%p reads %p', (then, text) => expect(timeAhead(then, NOW)).toBe(text));
});
