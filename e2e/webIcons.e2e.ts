// The web build's icons: the page declares the icon font as a small subset (the icons the app
// names) and the full font (every other icon); the first screens draw from the subset alone,
// and an icon named by the content catalogue outside it (a module's icon on a programme page)
// has the full glyph map and font fetched, then draws, in the box it held meanwhile.
import type { Page } from '@playwright/test';

import { ENTRY_GLYPHS } from '../app/src/widgets/icons/entryGlyphMap';
import { FULL_GLYPHS } from '../app/src/widgets/icons/fullGlyphMap';
import { expectAccessible } from './harness/accessibility';
import { PASSWORD, SCREEN_TIMEOUT, logIn, visibleText, waitForFeed } from './harness/appPage';
import { type AppSession, openApp, saveScreenshot, webUrl } from './harness/browser';
import { cloudSession, e2eEmail } from './harness/cloudClient';
import { expect, test } from './harness/fixtures';

test.describe.configure({ timeout: 180_000 });

const SUBSET_FONT = /\/MaterialCommunityIcons-entry\.[0-9a-f]{32}\.ttf/;
const FULL_FONT = /\/MaterialCommunityIcons\.[0-9a-f]{32}\.ttf/;
const FULL_MAP = /\/fullGlyphMap-[0-9a-f]{32}\.js$/;
/** A module icon of the tutorial programme outside the subset, and one beside it inside it. */
const DATA_ICON = { module: 'first-vital-check', icon: 'heart-pulse' };
const SUBSET_ICON = { module: 'first-programme', icon: 'school' };

/** The icon font's faces on the page: which file each serves and whether it has loaded. */
const iconFaces = (page: Page) =>
  page.evaluate(() => {
    const style = document.querySelectorAll('style#expo-generated-fonts');
    const faces: string[] = [];
    document.fonts.forEach((face) => {
      if (face.family.replace(/"/g, '') === 'material-community') faces.push(face.status);
    });
    const rules = Array.from((style[0] as HTMLStyleElement | undefined)?.sheet?.cssRules ?? []);
    return {
      styles: style.length,
      rules: rules.map((rule) => (rule as CSSFontFaceRule).style.getPropertyValue('src')),
      faces,
    };
  });

/** The icon drawn in a module card's avatar: its character, colour and box. */
const moduleIcon = (page: Page, module: string) =>
  page.evaluate((testId) => {
    const card = Array.from(document.querySelectorAll(`[data-testid="${testId}"]`)).find(
      (element) => (element as HTMLElement).offsetParent !== null,
    );
    const glyph = Array.from(card?.querySelectorAll('div') ?? []).find((element) =>
      getComputedStyle(element).fontFamily.includes('material-community'),
    );
    if (!glyph) return undefined;
    const box = glyph.getBoundingClientRect();
    return {
      codePoint: glyph.textContent?.codePointAt(0),
      color: getComputedStyle(glyph).color,
      size: [Math.round(box.width), Math.round(box.height)],
    };
  }, `module-card-${module}`);

test.describe('icons on the web', () => {
  let app: AppSession;
  const requested: string[] = [];
  const email = e2eEmail('icons');

  test.beforeAll(async () => {
    await cloudSession(email, PASSWORD, true);
    app = await openApp('/');
    app.page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await app.page.reload();
  });
  test.afterAll(() => app.close());

  const fetched = (pattern: RegExp) => requested.filter((path) => pattern.test(path)).length;

  test('the sign-in screen and the home feed draw from the subset; the full font and map stay away', async () => {
    const { page } = app;
    await test.step('icons-subset', async () => {
      await visibleText(page, 'Welcome to Brightle').waitFor({ timeout: SCREEN_TIMEOUT });
      await page.waitForFunction(() => document.fonts.status === 'loaded');
      // The page's two faces are the only ones: the icon set took them as its font.
      expect(await iconFaces(page)).toEqual({
        styles: 1,
        rules: [expect.stringMatching(FULL_FONT), expect.stringMatching(SUBSET_FONT)],
        faces: ['unloaded', 'loaded'],
      });
      await expect(
        page.locator('link[rel="preload"][as="font"]').getAttribute('href'),
      ).resolves.toMatch(SUBSET_FONT);
      await expectAccessible(page, 'icons-sign-in');

      await logIn(page, email);
      await waitForFeed(page);
      await page.waitForFunction(() => document.fonts.status === 'loaded');
      await expectAccessible(page, 'icons-feed');
      await saveScreenshot(page, 'icons-feed');
      expect({
        subset: fetched(SUBSET_FONT) > 0,
        full: fetched(FULL_FONT),
        map: fetched(FULL_MAP),
        faces: (await iconFaces(page)).faces,
      }).toEqual({ subset: true, full: 0, map: 0, faces: ['unloaded', 'loaded'] });
    });
  });

  test('a programme page draws a catalogue icon outside the subset once the full map and font have come', async () => {
    const { page } = app;
    await test.step('icons-data-named', async () => {
      expect([DATA_ICON.icon in ENTRY_GLYPHS, SUBSET_ICON.icon in ENTRY_GLYPHS]).toEqual([
        false,
        true,
      ]);
      await page.goto(webUrl('/programmes/the-brightle-way'));
      await page
        .getByTestId(`module-card-${DATA_ICON.module}`)
        .locator('visible=true')
        .waitFor({ timeout: SCREEN_TIMEOUT });
      await page.waitForFunction(
        (codePoint) =>
          document.fonts.check('40px material-community', String.fromCodePoint(codePoint)) &&
          document.fonts.status === 'loaded',
        FULL_GLYPHS[DATA_ICON.icon],
        { timeout: SCREEN_TIMEOUT },
      );
      const [dataIcon, subsetIcon] = [
        await moduleIcon(page, DATA_ICON.module),
        await moduleIcon(page, SUBSET_ICON.module),
      ];
      // Its own glyph, visible (no longer the transparent stand-in), in the same box as its neighbour's.
      expect(dataIcon).toEqual({
        codePoint: FULL_GLYPHS[DATA_ICON.icon],
        color: expect.not.stringMatching(/^rgba\(0, 0, 0, 0\)$/),
        size: subsetIcon?.size,
      });
      expect(subsetIcon?.codePoint).toBe(FULL_GLYPHS[SUBSET_ICON.icon]);
      expect({
        full: fetched(FULL_FONT),
        map: fetched(FULL_MAP),
        faces: (await iconFaces(page)).faces,
      }).toEqual({
        full: expect.any(Number),
        map: expect.any(Number),
        faces: ['loaded', 'loaded'],
      });
      expect([fetched(FULL_FONT), fetched(FULL_MAP)].every((count) => count > 0)).toBe(true);
      await expectAccessible(page, 'icons-programme');
      await saveScreenshot(page, 'icons-programme');
    });
  });
});
