// A load that fails shows why in place of what it was to bring, with "Try again", and no
// pop-up; nothing that was not loaded is shown meanwhile.
import type { Locator, Page } from '@playwright/test';
import type { FaultKind } from '../sandbox/src/rest/faults';
import { REFUSED_BY_FAULT, SERVER_ERROR } from '../sandbox/src/rest/answers';
import { FAILURE_TEXTS } from '../src/framework/requestFailures';
import { expectAccessible, signedIn, expect, test } from './app';

/**
 * Three of the cases share this service; what tells them apart is the screen opened after the
 * fault is set.
 */
const FETCH_RESOURCES = 'mmDataService:fetchResources';

/**
 * Pressed strictly in order, as the names are a path through the menus. A name can match several
 * buttons, and the first is taken.
 */
async function tiles(page: Page, ...names: string[]): Promise<void> {
  for (const name of names) await page.getByRole('button', { name }).first().click();
}

interface LoadCase {
  screen: string;
  rqService: string;
  /** Calls that fail: the screen's loads that go out at once. */
  count?: number;
  /**
   * Goes with `message`: '500' with the server error's text, 'malformed' with the unreadable
   * answer's, 'refusal' with the refusal's own.
   */
  kind: FaultKind;
  message: string;
  open(page: Page): Promise<void>;
  /** What the load brings. */
  loaded(page: Page): Locator;
}

const CASES: LoadCase[] = [
  {
    screen: 'the notification feed',
    rqService: 'cmDataService:fetchCommunications',
    kind: '500',
    message: SERVER_ERROR.message,
    open: (page) => tiles(page, 'Documents', 'Multimedia', 'Notification Feed'),
    loaded: (page) => page.getByRole('list', { name: 'Notifications' }),
  },
  {
    screen: 'the benefit statements',
    rqService: FETCH_RESOURCES,
    kind: 'malformed',
    message: FAILURE_TEXTS.unreadable.message,
    open: (page) => tiles(page, 'Documents', 'Benefit Statement'),
    loaded: (page) => page.getByRole('list', { name: 'Benefit statements' }),
  },
  {
    screen: 'the investment performance',
    rqService: FETCH_RESOURCES,
    count: 2,
    kind: 'refusal',
    message: REFUSED_BY_FAULT,
    open: (page) => tiles(page, 'Investment Performance'),
    loaded: (page) => page.getByRole('img', { name: 'Risk and return chart' }),
  },
  {
    screen: 'the news',
    rqService: FETCH_RESOURCES,
    kind: 'refusal',
    message: REFUSED_BY_FAULT,
    open: (page) => tiles(page, 'Documents', 'Multimedia', 'News Letter'),
    loaded: (page) => page.getByRole('list', { name: 'News' }),
  },
  {
    screen: 'the budget',
    rqService: 'ebDashboard:getMemberBudget',
    kind: '500',
    message: SERVER_ERROR.message,
    open: (page) => tiles(page, 'Calculator', 'Budget Calculator'),
    loaded: (page) => page.getByText(/^Total Income: R\d/),
  },
];

// `count` has to equal the calls the screen sends at once. With too few, one of the loads
// succeeds; with too many, a fault is left over and fails "Try again". The investment performance
// needs 2, the others the default 1.
for (const { screen, rqService, count = 1, kind, message, open, loaded } of CASES) {
  test(`a failed load of ${screen} (${kind}) shows why in its place, and Try again loads it`, async ({
    page,
    request,
  }) => {
    await signedIn(page, 'complete');
    // Set after the sign-in, so that none of its calls can use the fault up, and before the screen
    // opens.
    await request.post('/sandbox/faults', { data: { rqService, count, kind } });
    await open(page);
    const failure = page.getByRole('alert').filter({ hasText: message });
    await expect(failure).toBeVisible();
    // An absence passes at once on a page that has shown nothing yet, so these checks come after
    // the failure is visible.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(loaded(page)).toBeHidden();
    // A zero amount, "R0.00" or "R 0.00", would pass off data that never came as a real figure.
    await expect(page.getByText(/R\s?0\.00/)).toHaveCount(0);
    await expectAccessible(page);

    await failure.getByRole('button', { name: 'Try again' }).click();
    // The faults are used up by now, so the same load gets a proper answer.
    await expect(loaded(page)).toBeVisible();
    await expect(failure).toBeHidden();
    // The button went with the failure, and the spinner of the new load is gone too.
    await expect(page.getByRole('banner').getByRole('heading', { level: 1 })).toBeFocused();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expectAccessible(page);
  });
}
