// A phone for tests: records what the app asked of it and lets a test play the phone's
// part (back button, pause, resume, push messages, dialog answers).
import type {
  AlertDialogOptions,
  BiometricOutcome,
  BiometricPrompt,
  Bridge,
  BuildInfo,
  ConfirmDialogOptions,
  Contact,
  ContactFields,
  Facility,
  GeoPosition,
  NetworkStatus,
  OpenableFile,
  PhotoOptions,
  PickedFile,
  PlatformName,
  PositionRequest,
  PushMessage,
  ShareOptions,
  TakenPhoto,
  TerminalTransaction,
  Unsubscribe,
} from '../platform/bridge';

/**
 * One member for each kind of recorded call, told apart by name, which is what lets callsOf give
 * back the right fields. Questions such as networkStatus, buildInfo or biometricsReady leave no
 * record, nor do readFile and writeFile. A method that starts to record needs its name added here.
 */
export type BridgeCall =
  | { name: 'exitApp' | 'historyBack' | 'hideSplash' | 'lockPortrait' | 'unlockOrientation' }
  | { name: 'requestPushPermission' | 'registerPush' }
  | { name: 'setStatusBarColor'; color: string }
  | { name: 'protectScreen'; on: boolean }
  | { name: 'alert'; options: AlertDialogOptions }
  | { name: 'confirm'; options: ConfirmDialogOptions }
  | { name: 'openUrl'; url: string }
  | { name: 'takePhoto'; options: PhotoOptions }
  | { name: 'pickFiles'; options: { limit?: number; types?: string[] } }
  | { name: 'openFile'; path: string; mimeType: string }
  | { name: 'deleteFile'; path: string }
  | { name: 'share'; options: ShareOptions }
  | { name: 'currentPosition'; options: PositionRequest }
  | { name: 'keepAwake'; on: boolean }
  | { name: 'saveContact'; fields: ContactFields }
  | { name: 'listContacts' | 'pickContact' | 'resetPaymentTerminal' }
  | { name: 'enrolBiometrics'; userName: string; prompt: BiometricPrompt }
  | { name: 'verifyBiometrics'; prompt: BiometricPrompt }
  | { name: 'startPayment'; transaction: TerminalTransaction }
  | { name: 'completePayment'; record: Record<string, string> };

/**
 * The start values only; the constructor fills in what is left out. Queued answers such as photos,
 * positions or biometricOutcomes are not options: a test pushes them onto the bridge's own lists.
 */
export interface FakeBridgeOptions {
  platform?: PlatformName;
  isNative?: boolean;
  available?: Facility[];
  buildInfo?: BuildInfo | null;
  network?: NetworkStatus;
  simulator?: boolean;
  pushPermission?: boolean;
  /** Answers of successive registerPush calls; the last one repeats. An Error rejects. */
  pushTokens?: (string | Error)[];
}

/**
 * The subscribers to one kind of event. They are kept in a Set, so a handler added twice is called
 * once per event, and a single unsubscribe removes it.
 */
class Listeners<T> {
  private readonly handlers = new Set<(value: T) => void>();

  add(handler: (value: T) => void): Unsubscribe {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  fire(value: T): void {
    // Goes through a copy, so a handler may subscribe or unsubscribe while it runs without
    // changing who is called this time. A handler removed during the round is still called if its
    // turn had not yet come. One that throws keeps the rest from being called.
    [...this.handlers].forEach((handler) => handler(value));
  }

  get count(): number {
    return this.handlers.size;
  }
}

/**
 * Stands in for the phone in two directions. Calls from the app are noted in calls before they are
 * answered, so a call that then fails is on record as well. Answers come from public fields and
 * queues that are read at the time of the call, so a test can change them midway. Events go the
 * other way, from the fire methods and setNetwork to the handlers the app subscribed.
 */
export class FakeBridge implements Bridge {
  readonly isNative: boolean;
  readonly calls: BridgeCall[] = [];
  platformName: PlatformName;
  available: Set<Facility>;
  info: BuildInfo | null;
  network: NetworkStatus;
  simulator: boolean;
  pushPermission: boolean;
  pushTokens: (string | Error)[];
  /** The answer the next native confirm dialog gets (1-based button index). */
  confirmAnswers: number[] = [];

  private readonly pause = new Listeners<void>();
  private readonly resume = new Listeners<void>();
  private readonly back = new Listeners<void>();
  private readonly push = new Listeners<PushMessage>();
  private readonly pushErrors = new Listeners<unknown>();
  private readonly networkChanges = new Listeners<NetworkStatus>();
  /**
   * The resolve functions of the confirm dialogs still open, oldest first; confirm adds to them
   * and answerConfirm takes from them.
   */
  private readonly pendingConfirms: ((index: number) => void)[] = [];

  constructor(options: FakeBridgeOptions = {}) {
    this.platformName = options.platform ?? 'Android';
    // Follows the platform unless given: 'web' makes it false, any other platform true. It is
    // settled once, so a later change of platformName leaves it as it was.
    this.isNative = options.isNative ?? this.platformName !== 'web';
    // No facility is available by default. A buildInfo option therefore shows only when
    // 'buildInfo' is listed here too, and biometric prompts end as 'unavailable' until
    // 'biometrics' is.
    this.available = new Set(options.available ?? []);
    this.info = options.buildInfo ?? null;
    this.network = options.network ?? { connected: true, connectionType: 'wifi' };
    this.simulator = options.simulator ?? false;
    this.pushPermission = options.pushPermission ?? true;
    // The caller's own list, not a copy. registerPush removes tokens from it, so two bridges
    // should not be given the same list.
    this.pushTokens = options.pushTokens ?? [];
  }

  /**
   * Keeps the order of the calls and narrows the type, so callsOf('openUrl')[0].url needs no cast.
   * The result is a new list, and later calls do not appear in it.
   */
  callsOf<N extends BridgeCall['name']>(name: N): Extract<BridgeCall, { name: N }>[] {
    return this.calls.filter(
      (call): call is Extract<BridgeCall, { name: N }> => call.name === name,
    );
  }

  firePause(): void {
    this.pause.fire();
  }

  fireResume(): void {
    this.resume.fire();
  }

  fireBackButton(): void {
    this.back.fire();
  }

  firePushMessage(message: PushMessage): void {
    this.push.fire(message);
  }

  /** The connection coming or going, as the phone reports it. */
  setNetwork(status: NetworkStatus): void {
    // Set before the handlers run, so one that asks networkStatus in response already gets the new
    // status.
    this.network = status;
    this.networkChanges.fire(status);
  }

  firePushError(error: unknown): void {
    this.pushErrors.fire(error);
  }

  /** Answers the oldest open confirm dialog that no queued answer settled. */
  answerConfirm(buttonIndex: number): void {
    // Throws when nothing is waiting, so a test that answers too early fails here. Code awaiting
    // the dialog goes on only after this call has returned, so a test must let it run before
    // checking the effect.
    const settle = this.pendingConfirms.shift();
    if (!settle) throw new Error('No confirm dialog is open');
    settle(buttonIndex);
  }

  /**
   * Lets a test check that a screen gave back its subscriptions. Handlers for network changes and
   * push errors are not counted.
   */
  get subscriberCounts(): { pause: number; resume: number; back: number; push: number } {
    return {
      pause: this.pause.count,
      resume: this.resume.count,
      back: this.back.count,
      push: this.push.count,
    };
  }

  async ready(): Promise<void> {}

  onPause(handler: () => void): Unsubscribe {
    return this.pause.add(handler);
  }

  onResume(handler: () => void): Unsubscribe {
    return this.resume.add(handler);
  }

  onBackButton(handler: () => void): Unsubscribe {
    return this.back.add(handler);
  }

  async exitApp(): Promise<void> {
    this.calls.push({ name: 'exitApp' });
  }

  historyBack(): void {
    this.calls.push({ name: 'historyBack' });
  }

  async hideSplash(): Promise<void> {
    this.calls.push({ name: 'hideSplash' });
  }

  async setStatusBarColor(color: string): Promise<void> {
    this.calls.push({ name: 'setStatusBarColor', color });
  }

  async lockPortrait(): Promise<void> {
    this.calls.push({ name: 'lockPortrait' });
  }

  async unlockOrientation(): Promise<void> {
    this.calls.push({ name: 'unlockOrientation' });
  }

  async protectScreen(on: boolean): Promise<void> {
    this.calls.push({ name: 'protectScreen', on });
  }

  async alert(options: AlertDialogOptions): Promise<void> {
    this.calls.push({ name: 'alert', options });
  }

  confirm(options: ConfirmDialogOptions): Promise<number> {
    this.calls.push({ name: 'confirm', options });
    // A queued answer settles the dialog at once; otherwise it stays open until answerConfirm.
    // With confirmAnswers = [2], the first dialog resolves to 2 and a second one waits. The test
    // is against undefined, so a queued 0 counts as an answer too.
    const queued = this.confirmAnswers.shift();
    if (queued !== undefined) return Promise.resolve(queued);
    return new Promise((resolve) => this.pendingConfirms.push(resolve));
  }

  platform(): PlatformName {
    return this.platformName;
  }

  isAvailable(facility: Facility): boolean {
    return this.available.has(facility);
  }

  async buildInfo(): Promise<BuildInfo | null> {
    return this.available.has('buildInfo') ? this.info : null;
  }

  async isSimulator(): Promise<boolean> {
    return this.simulator;
  }

  async networkStatus(): Promise<NetworkStatus> {
    // A copy, so a caller that changes its result does not change the phone's state.
    return { ...this.network };
  }

  async requestPushPermission(): Promise<boolean> {
    this.calls.push({ name: 'requestPushPermission' });
    return this.pushPermission;
  }

  async registerPush(): Promise<string> {
    this.calls.push({ name: 'registerPush' });
    // The last answer is read but not removed, which is what makes it repeat: ['a', 'b'] gives
    // 'a', 'b', 'b' and so on. An Error in last place fails every further call. With no answers at
    // all the token is an empty text.
    const answer = this.pushTokens.length > 1 ? this.pushTokens.shift() : this.pushTokens[0];
    if (answer instanceof Error) throw answer;
    return answer ?? '';
  }

  onNetworkChange(handler: (status: NetworkStatus) => void): Unsubscribe {
    return this.networkChanges.add(handler);
  }

  onPushMessage(handler: (message: PushMessage) => void): Unsubscribe {
    return this.push.add(handler);
  }

  onPushError(handler: (error: unknown) => void): Unsubscribe {
    return this.pushErrors.add(handler);
  }

  async openUrl(url: string): Promise<void> {
    this.calls.push({ name: 'openUrl', url });
  }

  /** What the camera gives, in turn; an Error is the camera's failure. */
  readonly photos: (TakenPhoto | Error)[] = [];

  async takePhoto(options: PhotoOptions): Promise<TakenPhoto> {
    this.calls.push({ name: 'takePhoto', options });
    // An empty queue counts as a failure: a test that expects a photo has to push one first, or
    // the promise rejects.
    const photo = this.photos.shift() ?? new Error('No photo was taken');
    if (photo instanceof Error) throw photo;
    return photo;
  }

  /** What the picker gives, in turn; none (a cancelled pick) once they run out. */
  readonly pickedFiles: PickedFile[][] = [];

  async pickFiles(options: { limit?: number; types?: string[] } = {}): Promise<PickedFile[]> {
    this.calls.push({ name: 'pickFiles', options });
    return this.pickedFiles.shift() ?? [];
  }

  /** The app's file area: path → Base64 content. */
  readonly files = new Map<string, string>();
  /** The next openFile calls fail with these, in turn. */
  readonly openFailures: Error[] = [];

  async writeFile(name: string, base64: string): Promise<string> {
    // The path follows from the name alone, so writing the same name again replaces the content.
    // Reading, deleting and looking into files all take this full path, not the name.
    const path = `file:///data/${name}`;
    this.files.set(path, base64);
    return path;
  }

  async readFile(path: string): Promise<string> {
    const content = this.files.get(path);
    if (content === undefined) throw new Error(`File does not exist: ${path}`);
    return content;
  }

  async deleteFile(path: string): Promise<void> {
    this.calls.push({ name: 'deleteFile', path });
    // Map.delete returns false for an unknown path, so this one call both removes the file and
    // detects a missing one.
    if (!this.files.delete(path)) throw new Error(`File does not exist: ${path}`);
  }

  async openFile(path: string, mimeType: string): Promise<void> {
    this.calls.push({ name: 'openFile', path, mimeType });
    // Only the queue decides the outcome. The path is not looked up in files, so opening one that
    // was never written succeeds as well.
    const failure = this.openFailures.shift();
    if (failure) throw failure;
  }

  async openFileWhenReady(file: Promise<OpenableFile | null>): Promise<void> {
    // A null file opens nothing and leaves no record. Any other goes through openFile, so it is
    // recorded under that name and uses up a queued failure. If the promise itself rejects, the
    // error passes on to the caller.
    const ready = await file;
    if (ready) await this.openFile(ready.path, ready.mimeType);
  }

  async share(options: ShareOptions): Promise<void> {
    this.calls.push({ name: 'share', options });
  }

  /** What the position facility gives, in turn; an Error is its failure. */
  readonly positions: (GeoPosition | Error)[] = [];

  async currentPosition(options: PositionRequest): Promise<GeoPosition> {
    this.calls.push({ name: 'currentPosition', options });
    const position = this.positions.shift() ?? new Error('No position');
    if (position instanceof Error) throw position;
    return position;
  }

  async keepAwake(on: boolean): Promise<void> {
    this.calls.push({ name: 'keepAwake', on });
  }

  /** The phone's address book; saved contacts join it. */
  readonly addressBook: Contact[] = [];
  /** What the contact picker gives next; an Error is a cancel or a failure. */
  pickedContact: Contact | Error = new Error('The member cancelled');

  async saveContact(fields: ContactFields): Promise<Contact> {
    this.calls.push({ name: 'saveContact', fields });
    // The id is the contact's place in the book, counted from 1: with two contacts there already,
    // the next one saved gets '3'. It comes after the spread, so it wins over an id among the
    // fields.
    const contact = { ...fields, contactId: String(this.addressBook.length + 1) };
    this.addressBook.push(contact);
    return contact;
  }

  async listContacts(): Promise<Contact[]> {
    this.calls.push({ name: 'listContacts' });
    return [...this.addressBook];
  }

  async pickContact(): Promise<Contact> {
    this.calls.push({ name: 'pickContact' });
    // Not a queue: the same contact or error is given on each call until the test sets another.
    if (this.pickedContact instanceof Error) throw this.pickedContact;
    return this.pickedContact;
  }

  /** How the next fingerprint or face prompts end, in turn; the member gives up on any
   *  further one. The phone can verify while the 'biometrics' facility is available. */
  readonly biometricOutcomes: BiometricOutcome[] = [];

  async biometricsReady(): Promise<boolean> {
    return this.available.has('biometrics');
  }

  async enrolBiometrics(userName: string, prompt: BiometricPrompt): Promise<BiometricOutcome> {
    this.calls.push({ name: 'enrolBiometrics', userName, prompt });
    return this.biometricOutcome();
  }

  async verifyBiometrics(prompt: BiometricPrompt): Promise<BiometricOutcome> {
    this.calls.push({ name: 'verifyBiometrics', prompt });
    return this.biometricOutcome();
  }

  private biometricOutcome(): BiometricOutcome {
    // Checked before the queue, so a prompt on a phone without the facility uses up no outcome.
    // Enrolling and verifying share the queue: with ['verified'], enrolling first succeeds and the
    // verification after it ends as 'cancelled'.
    if (!this.available.has('biometrics')) return 'unavailable';
    return this.biometricOutcomes.shift() ?? 'cancelled';
  }

  /** The card-payment terminal's part: the request body it hands over once started (an
   *  Error: it does not start), and its failure to complete, when it should fail. */
  terminal: { requestBody: Record<string, unknown> | Error; completeError?: Error } = {
    requestBody: new Error('No terminal transaction is scripted'),
  };

  async startPayment(transaction: TerminalTransaction): Promise<Record<string, unknown>> {
    this.calls.push({ name: 'startPayment', transaction });
    // The scripted terminal is not used up: each start gives the same body or error, and
    // completeError likewise stays in force until the test replaces it.
    if (this.terminal.requestBody instanceof Error) throw this.terminal.requestBody;
    return this.terminal.requestBody;
  }

  async completePayment(record: Record<string, string>): Promise<void> {
    this.calls.push({ name: 'completePayment', record });
    if (this.terminal.completeError) throw this.terminal.completeError;
  }

  async resetPaymentTerminal(): Promise<void> {
    this.calls.push({ name: 'resetPaymentTerminal' });
  }
}

/** A file as the picker hands it over: its content, the text, behind a data: URL. */
export function pickedFile(name: string, mimeType: string, text = name): PickedFile {
  // Without a text the name serves as the content: pickedFile('a.txt', 'text/plain') has size 5
  // and a URL ending in YS50eHQ=. An empty mimeType stays empty on the file, while the URL falls
  // back to application/octet-stream.
  return {
    name,
    mimeType,
    size: text.length,
    url: `data:${mimeType || 'application/octet-stream'};base64,${Buffer.from(text).toString('base64')}`,
  };
}
