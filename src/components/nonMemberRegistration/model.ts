import type { ScreenContext } from '../../app/context';
import { base64Of } from '../../platform/base64';
import { sendCoreMessage } from '../shared/coreMessage';
import { documentLinks, pickOneFile, uploadInTurn } from '../shared/documentUpload';
import { fileExtension } from '../shared/fileExtension';
import {
  applicationText,
  DEBIT_ORDER,
  DOCUMENTS,
  EFT,
  emptyFields,
  filterOptions,
  isComplete,
  type ApplicationFields,
  type DocumentKind,
  type Field,
} from './application';

export interface AttachedDocument {
  /** "data:" + media type + ";base64," + the file's bytes. */
  dataAddress: string;
  /** The file's real extension, as the server is told it; "" when nothing tells. */
  contentType: string;
}

type Documents = Record<DocumentKind, AttachedDocument | null>;

const noDocuments = (): Documents => ({
  proofId: null,
  proofTaxNo: null,
  proofAddress: null,
  proofBanking: null,
});

const COMPLETE_ALL_FIELDS = 'Please complete all fields.';
const CAPTURE_DOCUMENTS = 'Please Capture the required documents. (in red text)';
const APPLICATION_SENT = 'Email Sent Succesfully';

// The application lives for the run, over shows of the screen and sent applications, until a
// sign-out; each document under a key of its own, so that typing does not write the
// documents again.
const RUN_KEY = 'nonMemberRegistration';
const documentKey = (kind: DocumentKind) => `${RUN_KEY}:${kind}` as const;

/** An application for the retirement annuity, by someone who needs no sign-in. */
export class NonMemberRegistrationModel {
  fields: ApplicationFields = emptyFields();
  /** The transfer switch: funds to come from another company. */
  transfers = false;
  documents = noDocuments();
  investOptionsOpen = false;
  /** What the applicant typed to narrow the investment options. */
  investFilter = '';

  constructor(private readonly ctx: ScreenContext) {}

  /** The application as kept: a sign-out since the last show has emptied it. */
  onShow(): void {
    const { session } = this.ctx;
    this.ctx.local.set('screen', 'nonMemberRegistration');
    this.investOptionsOpen = false;
    const kept = session.get(RUN_KEY);
    ({ fields: this.fields, transfers: this.transfers } = kept
      ? JSON.parse(kept)
      : { fields: emptyFields(), transfers: false });
    this.documents = noDocuments();
    for (const { kind } of DOCUMENTS) {
      const document = session.get(documentKey(kind));
      if (document) this.documents[kind] = JSON.parse(document);
    }
  }

  get fees() {
    return this.ctx.config.applicationFees;
  }

  get bankDetails() {
    return this.ctx.config.bankDetails;
  }

  /** The debit order fields and the first deduction's date. */
  get debitOrderShown(): boolean {
    return this.fields.paymentFrequency === DEBIT_ORDER;
  }

  get bankDetailsShown(): boolean {
    return this.fields.paymentFrequency === EFT;
  }

  get investOptions(): string[] {
    return filterOptions(this.ctx.config.investmentOptions, this.investFilter);
  }

  isAttached(kind: DocumentKind): boolean {
    return this.documents[kind] !== null;
  }

  set(field: Field, value: string): void {
    this.fields[field] = value;
    this.keep();
  }

  setTransfers(on: boolean): void {
    this.transfers = on;
    this.keep();
  }

  openInvestOptions(): void {
    this.investFilter = '';
    this.investOptionsOpen = true;
  }

  closeInvestOptions(): void {
    this.investOptionsOpen = false;
  }

  chooseInvestOption(option: string): void {
    this.set('investOption', option);
    this.investOptionsOpen = false;
  }

  /** The first file picked becomes the document, with its own type. */
  async attach(kind: DocumentKind): Promise<void> {
    const { bridge, log, orvo } = this.ctx;
    const picked = await pickOneFile({ bridge, fetch: orvo.getGlobal('fetch'), log });
    if (!picked) return;
    const { file, content } = picked;
    const mediaType = file.mimeType || 'application/octet-stream';
    this.setDocument(kind, {
      dataAddress: `data:${mediaType};base64,${content}`,
      contentType: await fileExtension(file.name, file.mimeType),
    });
  }

  /** Small photographs, for the uploads over a mobile network; a cancel changes nothing. */
  async capture(kind: DocumentKind): Promise<void> {
    let photo;
    try {
      photo = await this.ctx.bridge.takePhoto({ quality: 10, result: 'base64' });
    } catch (error) {
      this.ctx.log.info('No photo was taken', error);
      return;
    }
    if (!photo.base64) return;
    // Phones may call a JPEG "jpg"; its media type is image/jpeg.
    const format = photo.format === 'jpg' ? 'jpeg' : photo.format;
    this.setDocument(kind, {
      dataAddress: `data:image/${format};base64,${photo.base64}`,
      contentType: format,
    });
  }

  /** Every document again on every try; the message goes only after the fourth is stored. */
  async complete(): Promise<void> {
    const { ctx, fields } = this;
    if (!isComplete(fields, this.transfers)) {
      await ctx.alert.show(COMPLETE_ALL_FIELDS);
      return;
    }
    const documents = DOCUMENTS.flatMap(({ kind }) => {
      const document = this.documents[kind];
      return document ? [{ kind, ...document }] : [];
    });
    if (documents.length < DOCUMENTS.length) {
      await ctx.alert.show(CAPTURE_DOCUMENTS);
      return;
    }
    const uploads = await uploadInTurn(documents, {
      rest: ctx.rest,
      spinner: { message: 'Uploading Images...' },
      resourceOf: async ({ kind, dataAddress, contentType }) => ({
        ID: 'nonMemberRegistrationResource',
        TemplateCode: 'mm_AppNonMemberRegDoc',
        ...(contentType && { ContentType: contentType }),
        Description: `Corlane Non Member Registration Doc (${kind}) ${fields.idNumber}`,
        Contents: base64Of(dataAddress),
      }),
      // No second try: the applicant reads why and may complete the application again.
      retry: async ({ message, title }) => {
        await ctx.alert.show(message, { title });
        return false;
      },
    });
    if (!uploads.ok) return;
    const outcome = await sendCoreMessage(ctx.rest, {
      rqDataMode: null,
      spinner: { message: 'Sending Email...', isFixed: true },
      message: {
        ID: 'membershipCardEmail',
        TemplateCode: 'cm_AppNonMemberRegistration',
        Subject: `Non-Member Registration ${fields.idNumber}`,
        Description: applicationText(fields),
        UserDefinedLink: documentLinks(uploads.references, false),
      },
    });
    if (!outcome.sent) {
      await ctx.alert.show(outcome.message, { title: outcome.title });
      return;
    }
    await ctx.alert.show(APPLICATION_SENT);
    // Home for a signed-in user, else the login with home to follow.
    ctx.nav.checkLogin({ to: 'home', signInFirst: true });
  }

  private setDocument(kind: DocumentKind, document: AttachedDocument): void {
    this.documents[kind] = document;
    this.ctx.session.set(documentKey(kind), JSON.stringify(document));
  }

  private keep(): void {
    const { fields, transfers } = this;
    this.ctx.session.set(RUN_KEY, JSON.stringify({ fields, transfers }));
  }
}
