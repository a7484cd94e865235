// The terms and conditions shown on first use and in the home screen's disclaimer.

export interface TermsSection {
  /**
   * The headings carry their own closing colon, so whoever draws them should not add one.
   */
  heading: string;
  /**
   * Plain text without numbering or markup; the order in the array is the only order the items
   * have.
   */
  items: readonly string[];
}

/**
 * One shared constant for all who import it. The readonly types stop a caller from reordering or
 * extending it at compile time, but nothing is frozen at run time, so code that needs a different
 * list should copy it first. A new section needs only another entry with a heading and its items.
 */
export const TERMS: readonly TermsSection[] = [
  {
    heading: 'Terms and Conditions:',
    items: [
      'This app gives members of the funds that Corlane Fund Administrators runs access to their own benefit information. Use it only for your own membership.',
      'Keep your user name and password secret. Anything done in the app with your credentials is taken to be done by you.',
      'Requests to change your details or beneficiaries are sent to the administrator and take effect only once the administrator has processed them.',
      'The administrator may change, suspend or withdraw the app or any of its features at any time.',
    ],
  },
  {
    heading: 'Disclaimer:',
    items: [
      'The values shown are estimates based on the information held on the date shown and may differ from the values finally paid.',
      'Calculators and projections rely on assumptions about the future; they are for information only and are not financial advice.',
      'The rules of your fund and the law prevail over anything shown in the app.',
    ],
  },
  {
    heading: 'Indemnity:',
    items: [
      'You use the app at your own risk. The administrator is not liable for any loss that results from using it or from being unable to use it.',
      'The administrator is not liable for loss caused by others using your phone or your credentials.',
      'You indemnify the administrator against claims that arise from your misuse of the app.',
    ],
  },
];
