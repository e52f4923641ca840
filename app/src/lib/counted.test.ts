/*
 * Checks that 0 takes the plural like 2 or 4, and that an undefined plural becomes singular plus
 * "s".
 */
import { counted } from './counted';

test.each([
  [0, 'task', undefined, '0 tasks'],
  [1, 'task', undefined, '1 task'],
  [2, 'day', undefined, '2 days'],
  [1, 'lesson is', 'lessons are', '1 lesson is'],
  [4, 'lesson is', 'lessons are', '4 lessons are'],
] as const)('%i %s', (count, singular, plural, text) => {
  expect(counted(count, singular, plural)).toBe(text);
});
