/** The words of an editor screen and its window. */
export interface EditorTexts {
  heading: string;
  note?: string;
  totalLabel: string;
  addLabel: string;
  windowTitle: string;
  hint: string;
  titleLabel: string;
  titlePlaceholder: string;
  amountLabel: string;
}

/** The words the income, assets, liabilities and savings windows share. */
export const ADD_FIELD = {
  windowTitle: 'Add Field',
  hint: 'Enter title and amount for the new field.',
  titleLabel: 'Title:',
  amountLabel: 'Amount:',
} as const;
