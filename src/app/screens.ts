// Every screen of the app: its route, title, the key it records under "screen", its layout,
// and whether it shows the member's own data.

export type Layout = 'main' | 'main-nonav' | 'rotatable';

/**
 * The 'as const' keeps each route and key as its exact text, which is what lets Route and
 * ScreenKey below be unions of the listed values. The 'satisfies' clause checks every entry
 * against the shape at the end without widening those texts to string. A new entry therefore
 * extends both unions by itself, and an entry that lacks memberData does not compile, so the
 * choice about protection has to be made for each screen.
 */
export const SCREENS = [
  {
    route: 'components/home/view',
    title: '',
    key: 'home',
    layout: 'main-nonav',
    memberData: false,
  },
  {
    route: 'components/login/view',
    title: 'Login',
    key: 'login',
    layout: 'main',
    memberData: false,
  },
  {
    route: 'components/registration/view',
    title: 'Registration',
    key: 'registration',
    layout: 'main',
    memberData: false,
  },
  {
    route: 'components/registerUser/view',
    title: 'Register',
    key: 'registerUser',
    layout: 'main',
    memberData: false,
  },
  {
    route: 'components/nonMemberRegistration/view',
    title: 'Retirement Annuity Application',
    key: 'nonMemberRegistration',
    layout: 'main',
    memberData: false,
  },
  {
    route: 'components/personalInformation/personalDetails/view',
    title: 'Personal Information',
    key: 'personalDetails',
    layout: 'main',
    memberData: true,
  },
  {
    route: 'components/personalInformation/updatePersonalDetails/view',
    title: 'Personal Details',
    key: 'updatePersonalDetails',
    layout: 'main',
    memberData: true,
  },
  {
    route: 'components/beneficiaries/view',
    title: 'Beneficiaries',
    key: 'beneficiaries',
    layout: 'rotatable',
    memberData: true,
  },
  {
    route: 'components/investmentBenefits/view',
    title: 'Investments & Risk Benefits',
    key: 'investmentBenefits',
    layout: 'rotatable',
    memberData: true,
  },
  {
    route: 'components/investmentPerformance/view',
    title: 'Investment Performance',
    key: 'investmentPerformance',
    layout: 'rotatable',
    memberData: false,
  },
  {
    route: 'components/contactUs/view',
    title: 'Contact Us',
    key: 'contactUs',
    layout: 'main',
    memberData: false,
  },
  {
    route: 'components/documents/view',
    title: 'Documents',
    key: 'documents',
    layout: 'main',
    memberData: true,
  },
  {
    route: 'components/documents/benefitStatement/view',
    title: 'Benefit Statements',
    key: 'benefitStatements',
    layout: 'main',
    memberData: true,
  },
  {
    route: 'components/documents/membershipCard/view',
    title: 'Membership Card',
    key: 'membershipCard',
    layout: 'main',
    memberData: true,
  },
  {
    route: 'components/documents/uploadFiles/view',
    title: 'Upload Documents',
    key: 'uploadFiles',
    layout: 'main',
    memberData: true,
  },
  {
    route: 'components/documents/multimedia/view',
    title: 'Multimedia',
    key: 'multimedia',
    layout: 'main',
    memberData: true,
  },
  {
    route: 'components/documents/multimedia/education/view',
    title: 'Education',
    key: 'education',
    layout: 'main',
    memberData: true,
  },
  {
    route: 'components/documents/multimedia/memberDocuments/view',
    title: 'Member Documents',
    key: 'memberDoc',
    layout: 'main',
    memberData: true,
  },
  {
    route: 'components/documents/multimedia/newsLetter/view',
    title: 'News',
    key: 'newsLetter',
    layout: 'main',
    memberData: true,
  },
  {
    route: 'components/documents/multimedia/notificationFeed/view',
    title: 'Notification Feed',
    key: 'notificationFeed',
    layout: 'main',
    memberData: true,
  },
  {
    route: 'components/calculator/view',
    title: 'Calculator',
    key: 'calculator',
    layout: 'main',
    memberData: false,
  },
  {
    route: 'components/calculator/budgetCalc/income/view',
    title: 'Income',
    key: 'incomeCapture',
    layout: 'main',
    memberData: true,
  },
  {
    route: 'components/calculator/budgetCalc/expenses/view',
    title: 'Expenses',
    key: 'expensesCapture',
    layout: 'rotatable',
    memberData: true,
  },
  {
    route: 'components/calculator/budgetCalc/asset/view',
    title: 'Assets',
    key: 'asset',
    layout: 'main',
    memberData: true,
  },
  {
    route: 'components/calculator/budgetCalc/liability/view',
    title: 'Liabilities',
    key: 'liability',
    layout: 'main',
    memberData: true,
  },
  {
    route: 'components/calculator/budgetCalc/summary/view',
    title: 'Summary',
    key: 'summary',
    layout: 'main',
    memberData: true,
  },
  {
    route: 'components/calculator/budgetCalc/savings/view',
    title: 'Savings',
    key: 'savings',
    layout: 'main',
    memberData: true,
  },
  {
    route: 'components/calculator/budgetCalc/retirementCalculator/view',
    title: 'Retirement Calculator',
    key: 'retirementSavings',
    layout: 'main',
    memberData: true,
  },
  {
    route: 'components/calculator/budgetCalc/retirementReadyness/view',
    title: 'Retirement Readiness',
    key: 'retirementReady',
    layout: 'rotatable',
    memberData: true,
  },
  {
    route: 'components/calculator/retirementCalc/disclaimer/view',
    title: 'Disclaimer',
    key: 'disclaimer',
    layout: 'main',
    memberData: false,
  },
  {
    route: 'components/calculator/retirementCalc/computeRetirement/view',
    title: 'Retirement Calculator',
    key: 'computeRetirement',
    layout: 'main',
    memberData: true,
  },
  {
    route: 'components/calculator/retirementCalc/successResult/view',
    title: 'Results',
    key: 'successResult',
    layout: 'main',
    memberData: true,
  },
] as const satisfies readonly {
  /**
   * Has to be unique, since the lookup map below keeps the last of two entries with the same
   * route. It is written without a leading slash; useScreenModel cuts the slash off the router's
   * path before it asks about protection.
   */
  route: string;
  /**
   * May be empty, as it is for the home screen.
   */
  title: string;
  /**
   * Cannot be worked out from the route: 'components/documents/multimedia/memberDocuments/view'
   * has the key 'memberDoc', and the income screen has 'incomeCapture'. It has to be given for
   * each entry.
   */
  key: string;
  /**
   * Independent of memberData: the investment performance screen is rotatable without member data,
   * the beneficiaries screen rotatable with it.
   */
  layout: Layout;
  /** Shows the member's own data: screenshots are blocked and the app switcher hides it. */
  memberData: boolean;
}[];

/**
 * A union with one member for each entry, not one general shape, so checking the route or key of a
 * Screen also narrows its other fields.
 */
export type Screen = (typeof SCREENS)[number];
/**
 * Code that names a route through this type stops compiling when the route is misspelt or its
 * entry is taken out of the list.
 */
export type Route = Screen['route'];
export type ScreenKey = Screen['key'];

type FolderOf<R> = R extends `components/${infer Path}/view` ? Path : never;
/** A screen's folder under components/, as forward navigation names its destination. */
export type ScreenFolder = FolderOf<Route>;
/** What "screen" records: a screen's key once it shows, and just before, the path forward
 *  navigation went to. */
export type RecordedScreen = ScreenKey | ScreenFolder;

/**
 * SessionLifetime opens this screen after it has emptied the session key, so it has to be one that
 * works without a signed-in member.
 */
export const HOME: Route = 'components/home/view';
/**
 * Handed to the service framework as its login page when the screen application starts.
 */
export const LOGIN: Route = 'components/login/view';

/**
 * Built once when the module loads. The key type is plain string rather than Route, so that paths
 * coming from the router can be looked up without a cast.
 */
const byRoute = new Map<string, Screen>(SCREENS.map((s) => [s.route, s]));

/**
 * Matches the whole text exactly and gives undefined for anything else: 'components/home/view' is
 * found, '/components/home/view' is not.
 */
export function screenOf(route: string): Screen | undefined {
  return byRoute.get(route);
}

/** A route that is no known screen counts as showing member data. */
export function showsMemberData(route: string): boolean {
  // The default applies to a missing screen and leaves a listed false alone, which '||' would turn
  // into true. For 'components/login/view' the entry says false and the result is false; for
  // 'components/unknown/view' screenOf gives undefined and the result is true.
  return screenOf(route)?.memberData ?? true;
}
