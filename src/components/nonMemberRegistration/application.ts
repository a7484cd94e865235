// What an application for the retirement annuity holds, the rules it must meet and the text
// the administrator's staff receive.
import { isEmailAddress, isFilled } from '../shared/formRules';

export interface ApplicationFields {
  fullNames: string;
  surname: string;
  idNumber: string;
  emailAddress: string;
  cellNo: string;
  telNo: string;
  fundSource: string;
  paymentFrequency: string;
  debitOrderDate: string;
  amtToDeduct: string;
  investOption: string;
  transferCompany: string;
}

export type Field = keyof ApplicationFields;

export const emptyFields = (): ApplicationFields => ({
  fullNames: '',
  surname: '',
  idNumber: '',
  emailAddress: '',
  cellNo: '',
  telNo: '',
  fundSource: '',
  paymentFrequency: '',
  debitOrderDate: '',
  amtToDeduct: '',
  investOption: '',
  transferCompany: '',
});

export const FUND_SOURCES = ['Salary', 'Renumeration', 'Gift', 'Donation', 'Inheritance', 'Other'];
export const EFT = 'Monthly (EFT)';
export const DEBIT_ORDER = 'Monthly (Debit Order)';
export const PAYMENT_FREQUENCIES = ['Once-off', EFT, DEBIT_ORDER];
export const DEBIT_ORDER_DATES = ['1st', '25th'];

/** The supporting documents, in the order they are uploaded. */
export const DOCUMENTS = [
  { kind: 'proofId', label: ['ID / Passport'] },
  { kind: 'proofTaxNo', label: ['Proof of SA Tax', 'Income Number'] },
  { kind: 'proofAddress', label: ['Proof of Address'] },
  { kind: 'proofBanking', label: ['Proof of banking details'] },
] as const;

export type DocumentKind = (typeof DOCUMENTS)[number]['kind'];

const ALWAYS_REQUIRED: readonly Field[] = [
  'fullNames',
  'surname',
  'idNumber',
  'emailAddress',
  'cellNo',
  'telNo',
  'fundSource',
  'paymentFrequency',
];

/** The required fields follow the choices made, whatever the screen shows. */
export function isComplete(fields: ApplicationFields, transfers: boolean): boolean {
  const required = [
    ...ALWAYS_REQUIRED,
    ...(fields.paymentFrequency === DEBIT_ORDER
      ? (['debitOrderDate', 'amtToDeduct'] as const)
      : []),
    ...(transfers ? (['transferCompany'] as const) : []),
  ];
  return required.every((field) => isFilled(fields[field])) && isEmailAddress(fields.emailAddress);
}

/** Every value goes in as typed or chosen, also those the current choices no longer ask for. */
export function applicationText(fields: ApplicationFields): string {
  return [
    'Request from Moile App for Non-Member Registration: ',
    '',
    `Full Names: ${fields.fullNames}`,
    `Surname: ${fields.surname}`,
    `ID Number: ${fields.idNumber}`,
    `Email Address: ${fields.emailAddress}`,
    `Cell Phone Number: ${fields.cellNo}`,
    `Home Phone Number: ${fields.telNo}`,
    `Source of Funds: ${fields.fundSource}`,
    `Payment Frequency: ${fields.paymentFrequency}`,
    `Debit Order Date: ${fields.debitOrderDate}`,
    `Amount to Deduct: ${fields.amtToDeduct}`,
    `Investment Option: ${fields.investOption}`,
    `Transferring from Company: ${fields.transferCompany}`,
    '',
    'Please find the required documents attached',
  ].join('\n');
}

/** Entries that contain the typed text, whatever its letter case. */
export function filterOptions(options: readonly string[], typed: string): string[] {
  const wanted = typed.trim().toLowerCase();
  return options.filter((option) => option.toLowerCase().includes(wanted));
}
