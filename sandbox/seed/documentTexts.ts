// Words of the seeded library documents and notifications.

export interface LibraryText {
  /**
   * Used three times for a library document: as the PDF's title property, as its printed heading
   * and as the description it is stored under. A change here therefore shows in the list as well
   * as inside the document.
   */
  title: string;
  /**
   * Each entry is printed as a block of its own, with a gap after it.
   */
  paragraphs: string[];
}

/**
 * Order matters, oldest first: the seeding dates the last entry of a list 30 days back and each
 * earlier one 30 days more. The six news items thus run from 180 days ago to 30, and the three
 * education items from 90 to 30. Appending an entry pushes the existing ones further into the
 * past.
 */
export const LIBRARY: { news: LibraryText[]; education: LibraryText[] } = {
  news: [
    {
      title: 'Member Newsletter: Annual results',
      paragraphs: [
        'The fund closed its financial year with all portfolios ahead of inflation over five years.',
        'Your annual benefit statement is available in the app under Documents.',
      ],
    },
    {
      title: 'Member Newsletter: Two-pot retirement system',
      paragraphs: [
        'Contributions are now split between a savings component and a retirement component.',
        'Withdrawals from the savings component are taxed at your marginal rate.',
      ],
    },
    {
      title: 'Member Newsletter: Updating your beneficiaries',
      paragraphs: [
        'Please keep your nomination of beneficiaries up to date; the trustees take it into account.',
        'You can ask for changes from the Beneficiaries screen of the app.',
      ],
    },
    {
      title: 'Member Newsletter: New investment portfolios',
      paragraphs: [
        'Two new portfolios are open to members: a money-market and a balanced growth portfolio.',
        'Speak to your financial adviser before you switch.',
      ],
    },
    {
      title: 'Member Newsletter: Contribution rates',
      paragraphs: [
        'Employers confirmed the contribution rates for the new year; most stay unchanged.',
        'Voluntary contributions can be raised or lowered through your employer at any time.',
      ],
    },
    {
      title: 'Member Newsletter: Protecting yourself from fraud',
      paragraphs: [
        'The fund will never ask for your password by e-mail, text message or telephone.',
        'Report suspicious requests to the administrator at once.',
      ],
    },
  ],
  education: [
    {
      title: 'Understanding your benefit statement',
      paragraphs: [
        'Your statement shows the opening balance, contributions, growth, costs and closing balance.',
        'Growth is the return the portfolio earned after the asset manager has been paid.',
      ],
    },
    {
      title: 'Preserving your savings when you change jobs',
      paragraphs: [
        'Taking your savings in cash when you resign costs tax and years of growth.',
        'A preservation fund keeps the savings invested until you retire.',
      ],
    },
    {
      title: 'How much will you need at retirement?',
      paragraphs: [
        'A common target is an income of 75% of your final salary.',
        'The retirement calculator in the app shows how close you are to your goal.',
      ],
    },
  ],
};

/**
 * Every member gets one copy of each entry, dated by its index: 40, 25 and 10 days before the
 * seeding date. A fourth entry would land at 40 - 45 = -5, five days in the future, so a longer
 * list needs a different spacing in seedNotifications.
 */
export const NOTIFICATIONS: { subject: string; description: string }[] = [
  {
    subject: 'Contribution received',
    description: "This month's contribution has been received and invested.",
  },
  {
    subject: 'Benefit statement ready',
    description: 'Your latest benefit statement can be viewed in the app under Documents.',
  },
  {
    subject: 'Newsletter published',
    description: 'A new member newsletter is available in the Multimedia library.',
  },
];
