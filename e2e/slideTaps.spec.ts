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
          // Drawn (Ionic mounts a screen unseen before its slide starts), and not under a
          // screen that slides out over it.
          const covered = Array.from(document.querySelectorAll<HTMLElement>('.ion-page')).some(
            (other) => {
              const cover = (
                other.querySelector(':scope > ion-content') ?? other
              ).getBoundingClientRect();
              return (
                other.inert &&
                Number(other.style.zIndex) > Number((screen as HTMLElement).style.zIndex) &&
                centre.x >= cover.left &&
                centre.x < cover.right
              );
            },
          );
          const drawn = !screen.classList.contains('ion-page-invisible');
          if (!drawn || centre.x < 0 || centre.x > innerWidth || covered)
            return void requestAnimationFrame(look);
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

/** Runs the slides a tenth as fast (the browser's own rate for animations) until `restore`,
 *  so that a tap lands where its control was found rather than a frame's movement on. */
async function slowSlides(page: Page): Promise<{ restore: () => Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  return {
    restore: async () => {
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
      await cdp.detach();
    },
  };
}

async function onPersonalInformation(page: Page): Promise<void> {
  await piTile(page).tap();
  await expect(screenTitle(page, PI)).toBeFocused();
}

test.describe('a tap while a screen slides in acts on that screen', () => {
  const cases: {
    name: string;
    /** Where the slide starts from, when not home at rest. */
    from?: (page: Page) => Promise<void>;
    slide: (page: Page) => Promise<void>;
    /** A small control that moves with its screen, tapped on slowed slides. */
    small?: true;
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
      small: true,
      then: async (page) => {
        await expect(screenTitle(page, 'Home')).toBeFocused();
        expect(await stored(page, 'screen')).toBe('home');
      },
    },
    {
      name: 'a tile on home, as it slides back, opens its screen',
      from: onPersonalInformation,
      slide: (page) => page.getByRole('button', { name: 'Back' }).tap(),
      control: (page) => homeMenu(page).getByRole('button', { name: 'Beneficiaries' }),
      small: true,
      then: async (page) => {
        await expect(screenTitle(page, 'Beneficiaries')).toBeFocused();
        expect(await stored(page, 'screen')).toBe('beneficiaries');
      },
    },
  ];
  for (const { name, from, slide, control, small, then } of cases) {
    test(name, async ({ page }) => {
      await signedIn(page, 'complete');
      const forms = recordForms(page);
      await from?.(page);
      const slow = small && (await slowSlides(page));
      await slide(page);
      await tapWhileSliding(page, control(page));
      if (slow) await slow.restore();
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
  const slow = await slowSlides(page);
  await piTile(page).tap();
  // Where Documents is, once Personal Information is drawn over it.
  await tapWhileSliding(page, page.getByRole('heading', { name: 'Important Dates' }), {
    x: documents.x + documents.width / 2,
    y: documents.y + documents.height / 2,
  });
  await slow.restore();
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
