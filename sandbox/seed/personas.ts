// The people one can try the app as: user names, passwords and everything on their record.
// Contributions are generated month by month up to the month before the seed runs.

export type SeededMember = { memberObj: number; membershipNumber: string; userCode: string | null };

/**
 * Joins two kinds of data: the fund itself (number, names, registration), which the seed writes to
 * fund_options, and this member's terms in it, which go to member_fund_options. The rates, the
 * voluntary amount and the transfer are what the generated transactions are built from.
 */
export interface PersonaFundOption {
  /**
   * Personas in the same fund carry the same number, as those built on UMBRELLA_PROVIDENT do.
   * Where the fund row already exists, the seed keeps it and ignores the names given by the later
   * persona, so these should agree.
   */
  fundOptionObj: number;
  name: string;
  /**
   * Also handed to seedUnitInfo when the fund is first inserted, so it does more than label the
   * fund.
   */
  shortName: string;
  registrationNumber: string;
  /**
   * Stored with the membership and not with the fund, like the organisation and branch below, so
   * two members of one fund may differ in it.
   */
  categoryCode: string;
  organisationName: string;
  branchCode: string;
  /** Percent of the monthly "CBS" salary; null where the option takes no salary-linked part. */
  memberRate: number | null;
  /**
   * Percent of the same salary as memberRate. It also decides on the flat monthly fund expense: an
   * option with null or 0 here is not charged it.
   */
  employerRate: number | null;
  /** Monthly additional voluntary contribution. */
  monthlyAvc: number;
  /**
   * Belongs to the membership, so it is written once per member and option.
   */
  normalRetirementAge: number;
  /** A benefit transferred in when the member joined. */
  transferIn?: { on: string; amount: number };
}

/**
 * Every key has one entry in the personas list. Adding a key here means adding its persona there
 * too, since the compiler does not check that the list covers the union.
 */
export type PersonaKey = 'complete' | 'secondTheme' | 'empty' | 'twoFundOptions' | 'unregistered';

/**
 * One member's complete record plus the means to sign in. The seed spreads it over several tables
 * and generates the transactions, so balances are not written here but follow from the salaries,
 * rates and months.
 */
export interface Persona {
  /**
   * Used for looking a persona up in code; the seed does not store it in the database.
   */
  key: PersonaKey;
  /** What trying the app as this member shows. */
  shows: string;
  /** Null for a member who has no app user yet. */
  login: { userName: string; password: string } | null;
  member: {
    /**
     * Ties together all the rows the seed writes for this member, and the app user where there is
     * one, so it must differ between personas.
     */
    memberObj: number;
    /**
     * In this data a persona with a login uses the same text as its user name. The seed does not
     * derive one from the other, so change both together.
     */
    membershipNumber: string;
    oldMembershipNumber: string;
    employeeNumber: string;
    /**
     * Written as YYYY-MM-DD. The first six digits of idNumber repeat it as YYMMDD: 1978-04-12 goes
     * with 780412.
     */
    dateOfBirth: string;
    idNumber: string;
    /**
     * Title, initials, first name and surname in a single string. The surname may have several
     * words, so the number of spaces is not fixed.
     */
    memberName: string;
    gender: 'F' | 'M';
    /**
     * May lie before dateJoinedFund: the persona with two fund options has 2010-01-01 here and
     * joined the fund on 2014-01-01.
     */
    penServiceDate: string;
    dateJoinedFund: string;
    appointmentDate: string;
    /**
     * The data uses MAR, SIN and DIV, but the type is a plain string, so a mistyped code still
     * compiles.
     */
    maritalStatus: string;
    /**
     * A single string whose parts are separated by commas without a space after them.
     */
    fundAddress: string;
    /**
     * The order counts, because the index of each entry is stored as its position.
     */
    contacts: { tla: 'MOB' | 'PHH' | 'PHW' | 'EML'; value: string }[];
    /**
     * Annual amounts, found by tla when the history is generated: "CBS" drives the salary-linked
     * contributions and "RSK" the risk premium. With two entries of one type, the first would be
     * used. Unlike contacts, they are stored without a position.
     */
    salaries: { tla: 'CBS' | 'RSK'; description: string; annualAmount: number }[];
    /**
     * The first entry matters most: it alone bears the risk premium. The closing balances of all
     * entries together make up the credit that the portfolio divides.
     */
    fundOptions: PersonaFundOption[];
    /** Months of contributions, ending with the month before the seed runs. */
    contributionMonths: number;
    /**
     * Having at least one entry switches on the monthly risk premium. The premium depends on the
     * risk salary alone, so a second benefit does not raise it.
     */
    riskBenefits: {
      productCode: 'GLA' | 'FUN' | 'ADB';
      productName: string;
      /**
       * Plain text that the seed stores as it stands; no amount is worked out from it.
       */
      sentence: string;
      /**
       * Written out by hand and must be kept in step with the sentence and the risk salary: 3
       * times 456000 is 1368000.
       */
      benefit: number;
      /**
       * An amount in the same unit as benefit. No benefit in the list exceeds its limit, though
       * the funeral cover equals it at 30000.
       */
      proofFreeLimit: number;
      groupPercentage: number;
    }[];
    /**
     * Stored in list order, by position. An empty list simply writes no rows.
     */
    beneficiaries: {
      /**
       * Upper-case codes such as MR, MRS and MIS, unlike the mixed-case title inside memberName.
       */
      title: string;
      initials: string;
      lastName: string;
      idNumber: string;
      /**
       * Whole percent. The shares of each member who has beneficiaries add up to 100, as 60 and 40
       * do, but neither the type nor the seed checks this.
       */
      sharePercent: number;
    }[];
    /** Holdings as parts of the fund credit, with their unit prices. */
    portfolio: { description: string; part: number; unitPrice: number }[];
  };
}

const FUND_ADDRESS = 'Corlane Fund Administrators,PO Box 4471,Cape Town,8000';
const EMPLOYER = 'Khanyisa Logistics (Pty) Ltd';

/**
 * The two rates are left out of the type, so a persona that spreads this object must state its own
 * or fail to compile. The spread makes a new object each time: one member can have 7.5 and 10 and
 * another 5 and 7, while both stay in the same fund.
 */
export const UMBRELLA_PROVIDENT: Omit<PersonaFundOption, 'memberRate' | 'employerRate'> = {
  fundOptionObj: 60000000512001,
  name: 'Corlane Umbrella Provident Fund',
  shortName: 'CUPF',
  registrationNumber: '12/8/37041',
  categoryCode: 'GEN',
  organisationName: EMPLOYER,
  branchCode: 'CPT01',
  monthlyAvc: 0,
  normalRetirementAge: 65,
};

/**
 * Seeded in this order, and the seed's result keeps it. Joining dates are fixed, but contribution
 * months count back from the day of seeding, so the generated history moves forward with the
 * clock. The "empty" persona has 0 months, which leaves its transfer of 385000 as its only
 * transaction.
 */
export const personas: Persona[] = [
  {
    key: 'complete',
    shows:
      'everything: two beneficiaries at 50/50, risk benefits, a portfolio, a "CBS" salary of 456000 and a net contribution of 2,850.00',
    login: { userName: '70012345', password: 'Complete#2024' },
    member: {
      memberObj: 60001376382276,
      membershipNumber: '70012345',
      oldMembershipNumber: 'KL-00873',
      employeeNumber: 'E10482',
      dateOfBirth: '1978-04-12',
      idNumber: '7804120084080',
      memberName: 'Mrs TN Thandiwe Mokoena',
      gender: 'F',
      penServiceDate: '2012-03-01',
      dateJoinedFund: '2012-03-01',
      appointmentDate: '2012-02-15',
      maritalStatus: 'MAR',
      fundAddress: FUND_ADDRESS,
      contacts: [
        { tla: 'MOB', value: '0821234567' },
        { tla: 'PHH', value: '0215551234' },
        { tla: 'PHW', value: '0214449876' },
        { tla: 'EML', value: 'thandiwe.mokoena@example.com' },
      ],
      salaries: [
        { tla: 'CBS', description: 'Contribution Billing Salary', annualAmount: 456000 },
        { tla: 'RSK', description: 'Risk Salary', annualAmount: 456000 },
      ],
      fundOptions: [{ ...UMBRELLA_PROVIDENT, memberRate: 7.5, employerRate: 10 }],
      contributionMonths: 120,
      riskBenefits: [
        {
          productCode: 'GLA',
          productName: 'Group Life Assurance',
          sentence: '3 times annual risk salary',
          benefit: 1368000,
          proofFreeLimit: 2500000,
          groupPercentage: 100,
        },
        {
          productCode: 'FUN',
          productName: 'Funeral Cover',
          sentence: 'Fixed amount for the member',
          benefit: 30000,
          proofFreeLimit: 30000,
          groupPercentage: 100,
        },
      ],
      beneficiaries: [
        {
          title: 'MR',
          initials: 'SB',
          lastName: 'Mokoena',
          idNumber: '8202055632081',
          sharePercent: 50,
        },
        {
          title: 'MIS',
          initials: 'N',
          lastName: 'Mokoena',
          idNumber: '0806110121084',
          sharePercent: 50,
        },
      ],
      portfolio: [
        { description: 'Corlane Balanced Growth Portfolio', part: 0.7, unitPrice: 24.1875 },
        { description: 'Corlane Stable Income Portfolio', part: 0.3, unitPrice: 13.402 },
      ],
    },
  },
  {
    key: 'secondTheme',
    shows: 'the second theme: the first fund option\'s short name "TSPF" is in the theme fund list',
    login: { userName: '70023456', password: 'Tamsel#2024' },
    member: {
      memberObj: 60001376382277,
      membershipNumber: '70023456',
      oldMembershipNumber: '',
      employeeNumber: 'T2291',
      dateOfBirth: '1985-09-23',
      idNumber: '8509235123082',
      memberName: 'Mr S Sipho Ndlovu',
      gender: 'M',
      penServiceDate: '2016-07-01',
      dateJoinedFund: '2016-07-01',
      appointmentDate: '2016-06-20',
      maritalStatus: 'MAR',
      fundAddress: 'Tamsel Fund Services,Private Bag X19,Durban,4000',
      contacts: [
        { tla: 'MOB', value: '0839876543' },
        { tla: 'EML', value: 'sipho.ndlovu@example.com' },
      ],
      salaries: [
        { tla: 'CBS', description: 'Contribution Billing Salary', annualAmount: 312000 },
        { tla: 'RSK', description: 'Risk Salary', annualAmount: 312000 },
      ],
      fundOptions: [
        {
          fundOptionObj: 60000000512002,
          name: 'Tamsel Provident Fund',
          shortName: 'TSPF',
          registrationNumber: '12/8/29113',
          categoryCode: 'STF',
          organisationName: 'Tamsel Mining Services',
          branchCode: 'DBN02',
          memberRate: 6,
          employerRate: 8,
          monthlyAvc: 0,
          normalRetirementAge: 60,
        },
      ],
      contributionMonths: 96,
      riskBenefits: [
        {
          productCode: 'GLA',
          productName: 'Group Life Assurance',
          sentence: '2 times annual risk salary',
          benefit: 624000,
          proofFreeLimit: 1500000,
          groupPercentage: 100,
        },
      ],
      beneficiaries: [
        {
          title: 'MRS',
          initials: 'N',
          lastName: 'Ndlovu',
          idNumber: '8806110121086',
          sharePercent: 100,
        },
      ],
      portfolio: [{ description: 'Tamsel Managed Portfolio', part: 1, unitPrice: 18.66 }],
    },
  },
  {
    key: 'empty',
    shows:
      'an empty record: no beneficiaries, risk benefits or portfolio, no "CBS" salary and no last contribution date',
    login: { userName: '70034567', password: 'Empty#2024' },
    member: {
      memberObj: 60001376382278,
      membershipNumber: '70034567',
      oldMembershipNumber: '',
      employeeNumber: '',
      dateOfBirth: '1969-01-15',
      idNumber: '6901150142084',
      memberName: 'Ms A Anna Pretorius',
      gender: 'F',
      penServiceDate: '2019-05-01',
      dateJoinedFund: '2019-05-01',
      appointmentDate: '2019-05-01',
      maritalStatus: 'SIN',
      fundAddress: FUND_ADDRESS,
      contacts: [{ tla: 'EML', value: 'anna.pretorius@example.com' }],
      salaries: [{ tla: 'RSK', description: 'Risk Salary', annualAmount: 240000 }],
      fundOptions: [
        {
          fundOptionObj: 60000000512003,
          name: 'Corlane Preservation Provident Fund',
          shortName: 'CPPF',
          registrationNumber: '12/8/40522',
          categoryCode: 'PRS',
          organisationName: 'Preserved benefit',
          branchCode: 'CPT01',
          memberRate: null,
          employerRate: null,
          monthlyAvc: 0,
          normalRetirementAge: 65,
          transferIn: { on: '2019-05-01', amount: 385000 },
        },
      ],
      contributionMonths: 0,
      riskBenefits: [],
      beneficiaries: [],
      portfolio: [],
    },
  },
  {
    key: 'twoFundOptions',
    shows:
      'two fund options (the second with voluntary contributions of 500.00 a month) and the five-word name "Mr JH Johan van Wyk"; the password holds ":" and "|"',
    login: { userName: '70045678', password: 'Two:Funds|2024' },
    member: {
      memberObj: 60001376382279,
      membershipNumber: '70045678',
      oldMembershipNumber: 'VW-11202',
      employeeNumber: 'E20911',
      dateOfBirth: '1974-07-07',
      idNumber: '7407075812081',
      memberName: 'Mr JH Johan van Wyk',
      gender: 'M',
      penServiceDate: '2010-01-01',
      dateJoinedFund: '2014-01-01',
      appointmentDate: '2009-11-16',
      maritalStatus: 'DIV',
      fundAddress: FUND_ADDRESS,
      contacts: [
        { tla: 'MOB', value: '0724443322' },
        { tla: 'PHW', value: '0114028800' },
        { tla: 'EML', value: 'johan.vanwyk@example.com' },
      ],
      salaries: [
        { tla: 'CBS', description: 'Contribution Billing Salary', annualAmount: 600000 },
        { tla: 'RSK', description: 'Risk Salary', annualAmount: 600000 },
      ],
      fundOptions: [
        {
          fundOptionObj: 60000000512004,
          name: 'Corlane Umbrella Pension Fund',
          shortName: 'CUPN',
          registrationNumber: '12/8/37042',
          categoryCode: 'GEN',
          organisationName: 'Van Wyk Engineering CC',
          branchCode: 'JHB01',
          memberRate: 7.5,
          employerRate: 12,
          monthlyAvc: 0,
          normalRetirementAge: 65,
        },
        {
          fundOptionObj: 60000000512005,
          name: 'Corlane Retirement Annuity Fund',
          shortName: 'CRAF',
          registrationNumber: '12/8/38810',
          categoryCode: 'RAF',
          organisationName: 'Individual',
          branchCode: 'JHB01',
          memberRate: null,
          employerRate: null,
          monthlyAvc: 500,
          normalRetirementAge: 65,
        },
      ],
      contributionMonths: 84,
      riskBenefits: [
        {
          productCode: 'GLA',
          productName: 'Group Life Assurance',
          sentence: '4 times annual risk salary',
          benefit: 2400000,
          proofFreeLimit: 3000000,
          groupPercentage: 100,
        },
        {
          productCode: 'ADB',
          productName: 'Accidental Death Benefit',
          sentence: '1 times annual risk salary',
          benefit: 600000,
          proofFreeLimit: 3000000,
          groupPercentage: 100,
        },
      ],
      beneficiaries: [
        {
          title: 'MR',
          initials: 'PJ',
          lastName: 'van Wyk',
          idNumber: '1003025341085',
          sharePercent: 60,
        },
        {
          title: 'MIS',
          initials: 'E',
          lastName: 'van Wyk',
          idNumber: '1109140623081',
          sharePercent: 40,
        },
      ],
      portfolio: [
        { description: 'Corlane Balanced Growth Portfolio', part: 0.5, unitPrice: 24.1875 },
        { description: 'Corlane Equity Portfolio', part: 0.5, unitPrice: 31.09 },
      ],
    },
  },
  {
    key: 'unregistered',
    shows: 'registration: a member with no app user yet and an e-mail address on record',
    login: null,
    member: {
      memberObj: 60001376382280,
      membershipNumber: '70056789',
      oldMembershipNumber: '',
      employeeNumber: 'E31007',
      dateOfBirth: '1991-03-18',
      idNumber: '9103180551080',
      memberName: 'Ms L Lerato Dlamini',
      gender: 'F',
      penServiceDate: '2021-09-01',
      dateJoinedFund: '2021-09-01',
      appointmentDate: '2021-08-23',
      maritalStatus: 'SIN',
      fundAddress: FUND_ADDRESS,
      contacts: [
        { tla: 'MOB', value: '0615550199' },
        { tla: 'EML', value: 'lerato.dlamini@example.com' },
      ],
      salaries: [
        { tla: 'CBS', description: 'Contribution Billing Salary', annualAmount: 240000 },
        { tla: 'RSK', description: 'Risk Salary', annualAmount: 240000 },
      ],
      fundOptions: [{ ...UMBRELLA_PROVIDENT, memberRate: 5, employerRate: 7 }],
      contributionMonths: 48,
      riskBenefits: [
        {
          productCode: 'GLA',
          productName: 'Group Life Assurance',
          sentence: '2 times annual risk salary',
          benefit: 480000,
          proofFreeLimit: 1500000,
          groupPercentage: 100,
        },
      ],
      beneficiaries: [],
      portfolio: [
        { description: 'Corlane Balanced Growth Portfolio', part: 1, unitPrice: 24.1875 },
      ],
    },
  },
];

/**
 * Gives the entry itself and not a copy, so a caller that changes it changes what a later seed
 * writes.
 */
export function personaByKey(key: PersonaKey): Persona {
  // The "!" relies on every key having an entry; without one, the caller would get undefined under
  // the type Persona.
  return personas.find((persona) => persona.key === key)!;
}
