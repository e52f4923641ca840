/*
 * Checks the caption against a table: a positive remaining count gives the rounded percentage and
 * the count (0.666 becomes 67%), while 0 or undefined gives the completion text even at progress
 * 0.4.
 */
import { progressCaption } from './progressCaption';

test.each<[number, number | undefined, string, string]>([
  [0.666, 1, 'tasks', '67% // 1 tasks remaining'],
  [0, 3, 'tasks', '0% // 3 tasks remaining'],
  [0.5, 2, 'lessons', '50% // 2 lessons remaining'],
  [0.4, 0, 'tasks', 'All tasks complete!'],
  [0.4, undefined, 'lessons', 'All lessons complete!'],
  [1, undefined, 'tasks', 'All tasks complete!'],
])('progress %p with %p remaining (%s): %s', (progress, remaining, noun, caption) => {
  expect(progressCaption(progress, remaining, noun)).toBe(caption);
});
