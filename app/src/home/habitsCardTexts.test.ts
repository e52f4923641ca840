/*
 * Pins the boundaries of the card's texts: thresholds are strict, so exactly 0.8 or 0.5 falls to
 * the lower message.
 */
import { coachMessage, habitsCardTitle, percentText } from './habitsCardTexts';

describe('habits card texts', () => {
  test.each([
    [1, 3, 'Tasks Complete! 💯'],
    [0.81, 5, 'Good work! 80% done 💪'],
    [0.8, 5, 'Keep Chipping Away ⛏️'],
    [1 / 3, 3, 'Keep Chipping Away ⛏️'],
    [0, 3, '3 tasks to do ⏳'],
  ])('title for progress %p of %p items', (progress, items, title) => {
    expect(habitsCardTitle(progress, items)).toBe(title);
  });

  // The message is read from the end of the list, where the last value is today: [0, 0.81, 0]
  // means 0.81 yesterday and 0 the day before.
  test.each<[string, (number | null)[], string]>([
    ['yesterday above 0.8', [0, 0.81, 0], 'Shoot for 80% today'],
    ['yesterday above 0.5', [0, 0.51, 0], 'You managed over half'],
    ['yesterday exactly 0.5 counts as low', [0, 0.5, 0], "Yesterday's score was low"],
    ['yesterday 0, the day before above 0', [0.2, 0, 0], 'Did you fall off the wagon?'],
    ['both days without value', [null, null, 1], 'Powerful habits start small'],
  ])('coach message: %s', (_name, averages, start) => {
    expect(coachMessage([null, null, null, null, ...averages])).toMatch(
      new RegExp(`^${start.replace('?', '\\?')}`),
    );
  });

  // Halves round up: 0.125 becomes 12.5 and then 13%.
  test.each([
    [1 / 3, '33%'],
    [2 / 3, '67%'],
    [0.125, '13%'],
    [0.005, '1%'],
    [null, '0%'],
    [undefined, '0%'],
  ])('percentText(%p) is %p', (fraction, text) => {
    expect(percentText(fraction)).toBe(text);
  });
});
