import type { ScreenContext } from '../../../app/context';
import { deleteCopies, keepCopy } from '../../../app/memberWork';
import { HOME } from '../../../app/screens';
import { readSnapshot } from '../../../app/snapshot';
import { withDocumentServices } from '../../../framework/documentServices';
import {
  describeTransferFailure,
  extensionOf,
  type TransferResult,
} from '../../../framework/transferService';
import { COULD_NOT_OPEN } from '../../../framework/openDocument';
import { memberLink, sendCoreMessage } from '../../shared/coreMessage';
import { documentLinks, pickOneFile, uploadInTurn } from '../../shared/documentUpload';
import { fileExtension } from '../../shared/fileExtension';

/** One attached document. */
export interface TtDocs {
  /** "Document1" for a photo, "Document2.pdf" for a picked file; the key for removal. */
  name: string;
  /** The local copy, read at upload time. */
  doc: string;
  /** The same copy, shown and deleted. */
  image: string;
  /**
   * The member's text, or a default such as "Document 2.pdf". It goes into the message, while the
   * upload itself is described by the name.
   */
  description: string;
  /** The file's real extension, as the server is told it; "" when nothing tells. */
  contentType: string;
  /**
   * Decides how the document is viewed: an image is shown in the app, other types are handed to
   * the phone.
   */
  mimeType: string;
}

/**
 * What the screen needs of a document: the name is passed back to remove it and the image path to
 * view it.
 */
export interface DocumentRow {
  name: string;
  image: string;
  /** The description's first 30 characters. */
  text: string;
}

// The list lives for the run, over shows of the screen, until a sign-out.
const RUN_KEY = 'uploadFiles';

/**
 * Each document takes a line such as "Document1: My ID". As that line brings its own line break,
 * the one before "Additional notes" leaves an empty line, with or without documents.
 */
export function submissionText(
  memberName: string,
  membershipNumber: string,
  documents: readonly TtDocs[],
  notes: string,
): string {
  const lines = documents.map((d) => `${d.name}: ${d.description}\n`).join('');
  return (
    `${memberName} Member Number ${membershipNumber} submitted the following documents:\n` +
    `${lines}\nAdditional notes: ${notes}`
  );
}

export class UploadFilesModel {
  /**
   * Shared by both popups, which is why opening either one clears it.
   */
  description = '';
  /**
   * Not written to the session, so a new model starts with empty notes even when the documents are
   * restored.
   */
  notes = '';
  /** Absent until the first document is added. */
  currentDocs: TtDocs[] | undefined;
  /** The number given to the last document added. */
  docNum = 0;
  photoPopupOpen = false;
  browsePopupOpen = false;
  /** The picture the document view shows, as a data URL; null while closed. */
  viewedPicture: string | null = null;

  constructor(private readonly ctx: ScreenContext) {}

  get rows(): DocumentRow[] {
    return (this.currentDocs ?? []).map(({ name, image, description }) => ({
      name,
      image,
      text: description.slice(0, 30),
    }));
  }

  /** The list as kept: a sign-out since the last show has emptied it. */
  onShow(): void {
    this.ctx.local.set('screen', 'uploadFiles');
    this.closePopups();
    const kept = this.ctx.session.get(RUN_KEY);
    ({ currentDocs: this.currentDocs, docNum: this.docNum } = kept
      ? JSON.parse(kept)
      : { currentDocs: undefined, docNum: 0 });
  }

  takePhoto(): void {
    this.description = '';
    this.photoPopupOpen = true;
  }

  browse(): void {
    this.description = '';
    this.browsePopupOpen = true;
  }

  closePopups(): void {
    this.photoPopupOpen = false;
    this.browsePopupOpen = false;
    this.viewedPicture = null;
  }

  /**
   * The popup closes before the camera opens. A camera error is shown to the member and ends the
   * call before a number is taken, so the list and numbering stay as they were.
   */
  async confirmPhoto(): Promise<void> {
    const { bridge, log } = this.ctx;
    this.photoPopupOpen = false;
    let photo;
    try {
      photo = await bridge.takePhoto({ quality: 15, result: 'url' });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      await bridge.alert({ message, title: 'Corlane', buttonTitle: 'OK' });
      return;
    }
    // Taken before the copy, because the copy is named after it. If copying then fails while other
    // documents are listed, that number is skipped.
    const number = this.nextNumber();
    const copy = await this.copy(photo.url ?? '', `Document${number}`);
    if (!copy) return;
    // The copy is the document now; the camera's own file goes.
    bridge.deleteFile(photo.path ?? photo.url ?? '').catch((error: unknown) => {
      log.error('The camera’s picture could not be deleted', error);
    });
    this.add({
      name: `Document${number}`,
      doc: copy.filePath,
      image: copy.filePath,
      description: this.description || `Document ${number}`,
      contentType: extensionOf(`image/${photo.format}`),
      mimeType: `image/${photo.format}`,
    });
  }

  /**
   * Leaves the popup open when nothing was picked. The description is read after the copy has been
   * made.
   */
  async confirmBrowse(): Promise<void> {
    const { bridge, log } = this.ctx;
    const picked = await pickOneFile({ bridge, fetch: this.ctx.orvo.getGlobal('fetch'), log });
    if (!picked) return;
    this.browsePopupOpen = false;
    const { file, content } = picked;
    // A file without a type is treated as a PDF. The subtype is everything after the slash:
    // "application/pdf" gives "pdf", but a Word file gives a long dotted name, so contentType is
    // worked out separately.
    const mimeType = file.mimeType || 'application/pdf';
    const subtype = mimeType.slice(mimeType.indexOf('/') + 1);
    const number = this.nextNumber();
    // A name of its own for every copy, whatever the picked file was called.
    const copy = await this.copy(`data:${mimeType};base64,${content}`, `Document${number}`);
    if (!copy) return;
    this.add({
      name: `Document${number}.${subtype}`,
      doc: copy.filePath,
      image: copy.filePath,
      description: this.description || `Document ${number}.${subtype}`,
      contentType: await fileExtension(file.name, mimeType),
      mimeType,
    });
  }

  /**
   * Does nothing for a path that isn't in the list. The PDF check looks at the copy's extension
   * and comes first; images and other files are then told apart by MIME type.
   */
  async view(image: string): Promise<void> {
    const document = this.currentDocs?.find((d) => d.image === image);
    if (!document) return;
    const { bridge, log } = this.ctx;
    try {
      if (document.doc.slice(document.doc.lastIndexOf('.') + 1) === 'pdf') {
        await bridge.openFile(document.doc, 'application/pdf');
      } else if (document.mimeType.startsWith('image/')) {
        this.viewedPicture = `data:${document.mimeType};base64,${await bridge.readFile(image)}`;
      } else {
        // A Word file or the like is no picture: the phone opens it.
        await bridge.openFile(document.doc, document.mimeType);
      }
    } catch (error) {
      log.error(`${document.name} could not be opened`, error);
      await this.ctx.alert.show(COULD_NOT_OPEN);
    }
  }

  /** The other documents keep their names and numbers. */
  remove(name: string): void {
    // Picked out before the list is filtered, since their paths are needed afterwards. The shorter
    // list is saved before the files go, so the session doesn't point at a copy being deleted.
    const removed = (this.currentDocs ?? []).filter((d) => d.name === name);
    this.currentDocs = (this.currentDocs ?? []).filter((d) => d.name !== name);
    this.keep();
    this.deleteCopies(removed);
  }

  /**
   * Uploads come first because the message needs their references. The message is sent only if all
   * uploads succeeded.
   */
  async submit(): Promise<void> {
    const { ctx } = this;
    const benefit = readSnapshot(ctx.local)?.rqResponse.ttBenefit?.[0];
    const memberName = benefit?.cMemberName ?? '';
    const membershipNumber = benefit?.cMembershipNumber ?? '';
    // The uploads, the message text and the final clean-up work from this one copy of the list, so
    // they agree on the documents even though there are waits in between.
    const documents = [...(this.currentDocs ?? [])];
    const uploads = await uploadInTurn(documents, {
      rest: ctx.rest,
      dataMode: 'VAR/JSON',
      spinner: { message: 'Uploading...' },
      // The contents are read from the copy here and never kept in the list, so the session holds
      // paths and not whole files. An empty contentType leaves the field out of the request
      // altogether.
      resourceOf: async (d) => ({
        ID: 'DocumentResource',
        TemplateCode: 'mm_AppUploadFiles',
        ...(d.contentType && { ContentType: d.contentType }),
        Description: d.name,
        Contents: await ctx.bridge.readFile(d.doc),
      }),
      retry: (failure) => this.askToRetry(failure),
    });
    // The member stays on the screen with the list intact. An unreadable copy is logged under its
    // document's name.
    if (!uploads.ok) {
      if (uploads.reason === 'unreadable') {
        ctx.log.error(`${documents[uploads.stoppedAt].name} could not be read`, uploads.error);
      }
      return;
    }
    const { supportEmail } = ctx.config.administrator;
    const outcome = await sendCoreMessage(ctx.rest, {
      spinner: { message: 'Requesting...' },
      message: {
        ID: 'DocumentsEmail',
        TemplateCode: 'cm_AppUploadFiles',
        AddressFrom: supportEmail,
        AddressTo: supportEmail,
        Subject: `${membershipNumber} submitted documents via the mobile app`,
        Description: submissionText(memberName, membershipNumber, documents, this.notes),
        UserDefinedLink: [
          ...documentLinks(uploads.references, true),
          ...memberLink(membershipNumber),
        ],
      },
    });
    // The alert isn't awaited, so the home screen opens without waiting for it to be dismissed.
    // The empty list is saved before the copies are deleted, and the next document starts again at
    // 1.
    if (outcome.sent) {
      void ctx.alert.show('Document sent Succesfully.', { title: 'Request Sent' });
      ctx.nav.open(HOME, 'slide:left reverse');
      this.currentDocs = [];
      this.keep();
      this.deleteCopies(documents);
    } else {
      // The list and its copies stay, so that the member can send them again.
      void ctx.alert.show(outcome.message, { title: outcome.title });
      ctx.nav.open(HOME, 'slide:left reverse');
    }
  }

  /** A phone asks with its own dialog. A browser's own has no title and answers OK or Cancel,
   *  so there the app's alert asks. */
  private async askToRetry({ message, title }: { message: string; title: string }) {
    const { bridge, alert } = this.ctx;
    const question = {
      title: 'Error uploading document',
      message: `The following error occured '${message || title}'\n\n Would you like to try again?`,
    };
    const choice = bridge.isNative
      ? await bridge.confirm({ ...question, buttonLabels: ['Yes', 'No'] })
      : await alert.show(question.message, { ...question, buttonText: 'Yes,No' });
    return choice === 1;
  }

  /**
   * Counts on from the last number, not from the length of the list: with Document1 removed and
   * Document2 left, the next is 3, so no name is used twice. An empty or absent list starts at 1.
   */
  private nextNumber(): number {
    this.docNum = this.currentDocs?.length ? this.docNum + 1 : 1;
    this.keep();
    return this.docNum;
  }

  private add(document: TtDocs): void {
    this.currentDocs = [...(this.currentDocs ?? []), document];
    this.keep();
  }

  /** Copies a file into the app's file area. */
  private async copy(url: string, baseName: string): Promise<TransferResult | null> {
    const transfer = withDocumentServices(this.ctx.orvo).getService('Transfer');
    let copy: TransferResult | null = null;
    await transfer.download(
      url,
      '',
      (result) => {
        copy = result;
        keepCopy(this.ctx.local, result.filePath);
      },
      (failure) =>
        this.ctx.log.error('The document could not be copied', describeTransferFailure(failure)),
      baseName,
    );
    return copy;
  }

  private deleteCopies(documents: readonly TtDocs[]): void {
    deleteCopies(
      this.ctx,
      documents.map(({ image }) => image),
    );
  }

  /**
   * Has to follow each change to the list or the number, or the next model would restore an
   * outdated state.
   */
  private keep(): void {
    const { currentDocs, docNum } = this;
    this.ctx.session.set(RUN_KEY, JSON.stringify({ currentDocs, docNum }));
  }
}
