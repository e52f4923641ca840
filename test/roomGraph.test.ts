// No two folders of the sources import each other round a circle (import/no-cycle in the lint
// sees single files only): features stay layered, and a new arrow back up fails here.
import { join } from 'node:path';

import { circles, roomArrows } from './roomGraph';

const ROOT = join(__dirname, '..');

test('the rooms of the app, the services and the contract import each other in no circle', () => {
  const arrows = roomArrows(ROOT, ['app/src', 'services', 'contract']);
  expect(arrows.length).toBeGreaterThan(40);
  expect(circles(arrows)).toEqual([]);
});

test('one arrow back up is a circle', () => {
  const arrows = roomArrows(ROOT, ['app/src', 'services', 'contract']);
  // The quality-of-life results once read the getting-started steps from the home feed's room.
  expect(circles([...arrows, ['app/forms', 'app/home']])).toContainEqual(
    expect.arrayContaining(['app/forms', 'app/home']),
  );
});
