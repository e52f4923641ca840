/**
 * One fixed PIN of three hyphenated words, exported for tests to share.
 */
export const TEST_PIN = 'north-maple-owl';
