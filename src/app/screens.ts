// Every screen of the app: its route, title, the key it records under "screen", and layout.

export type Layout = 'main' | 'main-nonav' | 'rotatable';

export const SCREENS = [
  { route: 'components/home/view', title: '', key: 'home', layout: 'main-nonav' },
  { route: 'components/login/view', title: 'Login', key: 'login', layout: 'main' },
  {
    route: 'components/registration/view',
    title: 'Registration',
    key: 'registration',
    layout: 'main',
  },
  { route: 'components/registerUser/view', title: 'Register', key: 'registerUser', layout: 'main' },
  {
    route: 'components/nonMemberRegistration/view',
    title: 'Retirement Annuity Application',
    key: 'nonMemberRegistration',
    layout: 'main',
  },
  {
    route: 'components/personalInformation/personalDetails/view',
    title: 'Personal Information',
    key: 'personalDetails',
    layout: 'main',
  },
  {
    route: 'components/personalInformation/updatePersonalDetails/view',
    title: 'Personal Details',
    key: 'updatePersonalDetails',
    layout: 'main',
  },
  {
    route: 'components/beneficiaries/view',
    title: 'Beneficiaries',
    key: 'beneficiaries',
    layout: 'rotatable',
  },
  {
    route: 'components/investmentBenefits/view',
    title: 'Investments & Risk Benefits',
    key: 'investmentBenefits',
    layout: 'rotatable',
  },
  {
    route: 'components/investmentPerformance/view',
    title: 'Investment Performance',
    key: 'investmentPerformance',
    layout: 'rotatable',
  },
  { route: 'components/contactUs/view', title: 'Contact Us', key: 'contactUs', layout: 'main' },
  { route: 'components/documents/view', title: 'Documents', key: 'documents', layout: 'main' },
  {
    route: 'components/documents/benefitStatement/view',
    title: 'Benefit Statements',
    key: 'benefitStatements',
    layout: 'main',
  },
  {
    route: 'components/documents/membershipCard/view',
    title: 'Membership Card',
    key: 'membershipCard',
    layout: 'main',
  },
  {
    route: 'components/documents/uploadFiles/view',
    title: 'Upload Documents',
    key: 'uploadFiles',
    layout: 'main',
  },
  {
    route: 'components/documents/multimedia/view',
    title: 'Multimedia',
    key: 'multimedia',
    layout: 'main',
  },
  {
    route: 'components/documents/multimedia/education/view',
    title: 'Education',
    key: 'education',
    layout: 'main',
  },
  {
    route: 'components/documents/multimedia/memberDocuments/view',
    title: 'Member Documents',
    key: 'memberDoc',
    layout: 'main',
  },
  {
    route: 'components/documents/multimedia/newsLetter/view',
    title: 'News',
    key: 'newsLetter',
    layout: 'main',
  },
  {
    route: 'components/documents/multimedia/notificationFeed/view',
    title: 'Notification Feed',
    key: 'notificationFeed',
    layout: 'main',
  },
  { route: 'components/calculator/view', title: 'Calculator', key: 'calculator', layout: 'main' },
  {
    route: 'components/calculator/budgetCalc/income/view',
    title: 'Income',
    key: 'incomeCapture',
    layout: 'main',
  },
  {
    route: 'components/calculator/budgetCalc/expenses/view',
    title: 'Expenses',
    key: 'expensesCapture',
    layout: 'rotatable',
  },
  {
    route: 'components/calculator/budgetCalc/asset/view',
    title: 'Assets',
    key: 'asset',
    layout: 'main',
  },
  {
    route: 'components/calculator/budgetCalc/liability/view',
    title: 'Liabilities',
    key: 'liability',
    layout: 'main',
  },
  {
    route: 'components/calculator/budgetCalc/summary/view',
    title: 'Summary',
    key: 'summary',
    layout: 'main',
  },
  {
    route: 'components/calculator/budgetCalc/savings/view',
    title: 'Savings',
    key: 'savings',
    layout: 'main',
  },
  {
    route: 'components/calculator/budgetCalc/retirementCalculator/view',
    title: 'Retirement Calculator',
    key: 'retirementSavings',
    layout: 'main',
  },
  {
    route: 'components/calculator/budgetCalc/retirementReadyness/view',
    title: 'Retirement Readiness',
    key: 'retirementReady',
    layout: 'rotatable',
  },
  {
    route: 'components/calculator/retirementCalc/disclaimer/view',
    title: 'Disclaimer',
    key: 'disclaimer',
    layout: 'main',
  },
  {
    route: 'components/calculator/retirementCalc/computeRetirement/view',
    title: 'Retirement Calculator',
    key: 'computeRetirement',
    layout: 'main',
  },
  {
    route: 'components/calculator/retirementCalc/successResult/view',
    title: 'Results',
    key: 'successResult',
    layout: 'main',
  },
] as const satisfies readonly { route: string; title: string; key: string; layout: Layout }[];

export type Screen = (typeof SCREENS)[number];
export type Route = Screen['route'];
export type ScreenKey = Screen['key'];

export const HOME: Route = 'components/home/view';
export const LOGIN: Route = 'components/login/view';

const byRoute = new Map<string, Screen>(SCREENS.map((s) => [s.route, s]));

export function screenOf(route: string): Screen | undefined {
  return byRoute.get(route);
}
