// The document store at start: the shared library (newsletters, education, investment
// charts), each member's benefit statements and each member's notification archive.
import type { Database } from 'better-sqlite3';
import { fileBenefitStatement } from '../src/documents/benefitStatement';
import { storeCommunication } from '../src/documents/communications';
import { renderPdf } from '../src/documents/pdf';
import { storeDocument } from '../src/documents/store';
import { CATEGORY, NOTIFICATION_ARCHIVE_TEMPLATE, TEMPLATE_OBJ } from '../src/documents/templates';
import { drawPerformanceHistoryChart, drawRiskReturnChart } from './charts';
import { LIBRARY, NOTIFICATIONS, type LibraryText } from './documentTexts';
import type { SeededMember } from './personas';

/** The chart pictures' references, as the release and the test app ask for them. */
export const CHART_REFERENCES = {
  riskReturn: { release: 'RES002351075', test: 'RES002483398' },
  performanceHistory: { release: 'RES002351076', test: 'RES002483399' },
} as const;

/**
 * Milliseconds in a day, for arithmetic on timestamps.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * Counts back in UTC calendar days and sets the time to half past the given hour, whatever the
 * time of `now`. Date.UTC carries a day below 1 into the previous month: 10 days before 5 March
 * 2025 is 23 February, 08:30.
 */
const daysBefore = (now: Date, days: number, hour = 8) =>
  new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() - days, hour, 30));

/**
 * The library and the charts belong to no member and are stored once; statements and notifications
 * are made per member. The members must already be seeded, since their object ids become the
 * owners.
 */
export function seedDocuments(db: Database, members: SeededMember[], now: Date): void {
  seedLibrary(db, now);
  seedCharts(db, now);
  for (const member of members) {
    seedStatements(db, member.memberObj, now);
    seedNotifications(db, member, now);
  }
}

/**
 * Passes the issue date in as the creation date, so the PDF carries the same date as its stored
 * record.
 */
function libraryPdf(text: LibraryText, issuedAt: Date): Buffer {
  return renderPdf({ title: text.title, createdAt: issuedAt }, (doc) => {
    doc.fontSize(18).text(text.title).moveDown(0.5);
    doc.fontSize(11);
    for (const paragraph of text.paragraphs) doc.text(paragraph).moveDown(0.5);
  });
}

/** Each library document is published under the test and the release template. */
function seedLibrary(db: Database, now: Date): void {
  const shelves = [
    {
      texts: LIBRARY.news,
      category: CATEGORY.news,
      templates: [TEMPLATE_OBJ.newsTest, TEMPLATE_OBJ.newsRelease],
    },
    {
      texts: LIBRARY.education,
      category: CATEGORY.education,
      templates: [TEMPLATE_OBJ.educationTest, TEMPLATE_OBJ.educationRelease],
    },
  ];
  for (const { texts, category, templates } of shelves) {
    texts.forEach((text, age) => {
      const issuedAt = daysBefore(now, 30 * (texts.length - age));
      // Rendered once, outside the template loop, so both templates receive identical bytes.
      const bytes = libraryPdf(text, issuedAt);
      for (const templateObj of templates) {
        storeDocument(db, {
          ownerMemberObj: null,
          library: true,
          templateObj,
          category,
          contentType: 'pdf',
          description: text.title,
          bytes,
          now: issuedAt,
        });
      }
    });
  }
}

function seedCharts(db: Database, now: Date): void {
  // Ends the old picture and starts the current ones at the same instant, leaving neither a gap
  // nor an overlap.
  const published = daysBefore(now, 10);
  const chart = (reference: string, bytes: Buffer, at: Date, effectiveTo?: Date) =>
    storeDocument(db, {
      ownerMemberObj: null,
      library: true,
      templateObj: TEMPLATE_OBJ.investmentChart,
      category: CATEGORY.investmentChart,
      contentType: 'png',
      description: 'Investment performance chart',
      bytes,
      now: at,
      reference,
      effectiveTo,
    });
  const riskReturn = drawRiskReturnChart();
  const history = drawPerformanceHistoryChart(now);
  // Last quarter's picture, replaced by the current one: the app shows current pictures only.
  chart(
    CHART_REFERENCES.riskReturn.release,
    drawPerformanceHistoryChart(daysBefore(now, 90)),
    daysBefore(now, 100),
    published,
  );
  // The release and test references share one rendering. No effectiveTo is passed, which leaves
  // these pictures without an end date.
  for (const reference of Object.values(CHART_REFERENCES.riskReturn))
    chart(reference, riskReturn, published);
  for (const reference of Object.values(CHART_REFERENCES.performanceHistory))
    chart(reference, history, published);
}

/**
 * A month index below 0 rolls into the previous year: three months back from March 2025 gives
 * "2024-12-01".
 */
function monthStart(now: Date, monthsBack: number): string {
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - monthsBack, 1))
    .toISOString()
    .slice(0, 10);
}

/**
 * Day 0 of the following month is the last day of the wanted one, so month lengths and leap years
 * need no table: one month back from March 2025 gives "2025-02-28".
 */
function monthEnd(now: Date, monthsBack: number): string {
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - monthsBack + 1, 0))
    .toISOString()
    .slice(0, 10);
}

/** Two yearly statements and the last quarter's, each issued a few days after its period. */
function seedStatements(db: Database, memberObj: number, now: Date): void {
  // Whole months only, ending before the current one. In March 2025 the yearly periods are
  // 2023-03-01 to 2024-02-29 and 2024-03-01 to 2025-02-28, with no gap; the quarter, from
  // 2024-12-01, overlaps the second year.
  const periods = [
    { fromDay: monthStart(now, 24), toDay: monthEnd(now, 13) },
    { fromDay: monthStart(now, 12), toDay: monthEnd(now, 1) },
    { fromDay: monthStart(now, 3), toDay: monthEnd(now, 1) },
  ];
  periods.forEach((period, i) => {
    // Issued 5, 6 and 7 days after the period ends, but no later than `now`: seeding on 3 March
    // would otherwise date last month's statements in the future.
    const issuedAt = new Date(
      Math.min(Date.parse(`${period.toDay}T08:00:00Z`) + (5 + i) * DAY, now.getTime()),
    );
    fileBenefitStatement(db, memberObj, period, issuedAt);
  });
}

function seedNotifications(db: Database, member: SeededMember, now: Date): void {
  // Later entries are more recent and an hour later in the day: 09:30, 10:30 and 11:30 UTC, plus
  // 123 milliseconds.
  NOTIFICATIONS.forEach((notification, i) => {
    storeCommunication(db, {
      memberObj: member.memberObj,
      templateCode: NOTIFICATION_ARCHIVE_TEMPLATE,
      // Registration makes the membership number the user name, so it addresses a member
      // who has no app user yet.
      addressTo: member.userCode ?? member.membershipNumber,
      subject: notification.subject,
      description: notification.description,
      sentAt: new Date(daysBefore(now, 40 - 15 * i, 9 + i).getTime() + 123),
    });
  });
}
