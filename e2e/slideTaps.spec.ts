// Taps made while a screen slides in act on that screen, at once; the screen leaving takes none.
import type { Locator, Page } from '@playwright/test';
import {
  expectAccessible,
  homeMenu,
  recordForms,
  screenTitle,
  signedIn,
  stored,
  expect,
  test,
} from './app';

const PI = 'Personal Information';
const piTile = (page: Page) => homeMenu(page).getByRole('button', { name: PI });
const screensNamed = (page: Page, title: string) =>
  page.locator('ion-router-outlet > .ion-page').filter({ has: screenTitle(page, title) });

/** Once the control's centre is drawn on the screen that slides in, taps it there (or the
 *  point given); fails unless that screen was still sliding when the tap came. */
async function tapWhileSliding(
  page: Page,
  control: Locator,
  point?: { x: number; y: number },
): Promise<void> {
  const at = await control.evaluate(
    (element) =>
      new Promise<{ x: number; y: number }>((resolve) => {
        // A role may find the button inside a component's own tree.
        const root = element.getRootNode();
        const host = root instanceof ShadowRoot ? root.host : element;
        const screen = host.closest('.ion-page')!;
        const look = () => {
          const box = element.getBoundingClientRect();
          const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
          if (centre.x < 0 || centre.x > innerWidth) return void requestAnimationFrame(look);
          addEventListener(
            'pointerdown',
            () => {
              const sliding = screen
                .getAnimations({ subtree: true })
                .some((a) => a.playState === 'running');
              (window as unknown as { tappedSliding: boolean }).tappedSliding = sliding;
            },
            { capture: true, once: true },
          );
          resolve(centre);
        };
        look();
      }),
  );
  const { x, y } = point ?? at;
  await page.touchscreen.tap(x, y);
  const tappedSliding = await page.evaluate(
    () => (window as unknown as { tappedSliding?: boolean }).tappedSliding,
  );
  expect(tappedSliding, 'tapped while the screen slid in').toBe(true);
}

async function onPersonalInformation(page: Page): Promise<void> {
  await piTile(page).tap();
  await expect(screenTitle(page, PI)).toBeFocused();
}

test.describe('a tap while a screen slides in acts on that screen', () => {
  const cases: {
    name: string;
    /** Starts the slide, from home at rest. */
    slide: (page: Page) => Promise<void>;
    control: (page: Page) => Locator;
    then: (page: Page, forms: Record<string, string>[]) => Promise<void>;
  }[] = [
    {
      name: 'Refresh on Personal Information reads the record again',
      slide: (page) => piTile(page).tap(),
      control: (page) => page.getByRole('button', { name: 'Refresh' }),
      then: async (page, forms) => {
        await expect
          .poll(() => forms.map((form) => form.rqService))
          .toContain('ebDashboard:GetMemberBenefitInfo1');
        await expect(page.getByRole('button', { name: 'Refresh' })).toBeEnabled();
        await expect(screenTitle(page, PI)).toBeFocused();
      },
    },
    {
      name: 'Back on Personal Information leads home',
      slide: (page) => piTile(page).tap(),
      control: (page) => page.getByRole('button', { name: 'Back' }),
      then: async (page) => {
        await expect(screenTitle(page, 'Home')).toBeFocused();
        expect(await stored(page, 'screen')).toBe('home');
      },
    },
    {
      name: 'a tile on home, as it slides back, opens its screen',
      slide: async (page) => {
        await onPersonalInformation(page);
        await page.getByRole('button', { name: 'Back' }).tap();
      },
      control: (page) => homeMenu(page).getByRole('button', { name: 'Beneficiaries' }),
      then: async (page) => {
        await expect(screenTitle(page, 'Beneficiaries')).toBeFocused();
        expect(await stored(page, 'screen')).toBe('beneficiaries');
      },
    },
  ];
  for (const { name, slide, control, then } of cases) {
    test(name, async ({ page }) => {
      await signedIn(page, 'complete');
      const forms = recordForms(page);
      await slide(page);
      await tapWhileSliding(page, control(page));
      await then(page, forms);
      await expectAccessible(page);
    });
  }
});

test('the screen leaving takes no tap: a tile under the arriving screen stays shut', async ({
  page,
}) => {
  await signedIn(page, 'complete');
  const documents = (await homeMenu(page)
    .getByRole('button', { name: 'Documents' })
    .boundingBox())!;
  await piTile(page).tap();
  // Where Documents is, once Personal Information is drawn over it.
  await tapWhileSliding(page, page.getByRole('heading', { name: 'Important Dates' }), {
    x: documents.x + documents.width / 2,
    y: documents.y + documents.height / 2,
  });
  await expect(screenTitle(page, PI)).toBeFocused();
  expect(await stored(page, 'screen')).toBe('personalDetails');
  await expect(screensNamed(page, 'Documents')).toHaveCount(0);
});

test('a double tap on a tile opens its screen once', async ({ page }) => {
  await signedIn(page, 'complete');
  const box = (await piTile(page).boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await expect(screenTitle(page, PI)).toBeFocused();
  await expect(screensNamed(page, PI)).toHaveCount(1);
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(screenTitle(page, 'Home')).toBeFocused();
  await expectAccessible(page);
});
