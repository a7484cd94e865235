// What the app needs of the phone. One implementation runs on Capacitor (phones and
// browsers); tests use a fake. Nothing here knows about screens or services.

export type PlatformName = 'iOS' | 'Android' | 'web';

/** Facilities a browser may lack; callers ask before they rely on one. */
export type Facility =
  | 'push'
  | 'buildInfo'
  | 'fileSystem'
  | 'fileOpener'
  | 'orientationLock'
  | 'screenProtection'
  | 'geolocation'
  | 'keepAwake'
  | 'contacts'
  | 'biometrics'
  | 'paymentTerminal';

export type Unsubscribe = () => void;

export interface BuildInfo {
  /** The package identifier, e.g. "za.example.members". */
  appId: string;
  name: string;
  version: string;
  build: string;
}

export interface NetworkStatus {
  connected: boolean;
  /** "wifi", "cellular", "none" or "unknown". */
  connectionType: string;
}

/** A push message as the push facility delivers it. */
export interface PushMessage {
  /** false when it arrived while the app was open and the member did not tap it. */
  tap: boolean;
  title?: string;
  body?: string;
  /** iOS: when present, its alert takes the place of title and body. */
  aps?: { alert?: { title?: string; body?: string } };
  data?: Record<string, unknown>;
}

export interface PhotoOptions {
  /** 0 to 100. */
  quality: number;
  /** The picture's bytes as Base64 text, or a URL the app can fetch them from. */
  result: 'base64' | 'url';
}

export interface TakenPhoto {
  /** "jpeg", "png", ... */
  format: string;
  /** Standard Base64, without a "data:" prefix, for `result: 'base64'`. */
  base64?: string;
  /** For `result: 'url'`: a URL the app can fetch (a local file's, or a blob: in a browser). */
  url?: string;
  /** On a phone, for `result: 'url'`: the picture file's path, which `deleteFile` takes. */
  path?: string;
}

export interface PickedFile {
  name: string;
  /** As the phone reports it; "" when it cannot tell. */
  mimeType: string;
  size: number;
  /** A URL the app can fetch the content from. */
  url: string;
}

export interface ShareFile {
  /** The attachment's file name, e.g. "MembershipCardFront.png". */
  name: string;
  dataUrl: string;
}

/** A file of the app's file area, as the file opener takes it. */
export interface OpenableFile {
  path: string;
  mimeType: string;
}

export interface ShareOptions {
  /** An e-mail's subject; the share sheet's title. */
  subject: string;
  message: string;
  files: ShareFile[];
}

export interface AlertDialogOptions {
  message: string;
  title?: string;
  buttonTitle?: string;
}

export interface ConfirmDialogOptions {
  message: string;
  title?: string;
  /** First the accepting button, then the declining one. */
  buttonLabels?: readonly [string, string];
}

export interface PositionRequest {
  enableHighAccuracy: boolean;
  /** Milliseconds. */
  timeout: number;
  /** Milliseconds an earlier position may be old; 0 unless given. */
  maximumAge?: number;
}

export interface GeoPosition {
  coords: {
    latitude: number;
    longitude: number;
    /** Metres. */
    accuracy: number;
    altitude: number | null;
    altitudeAccuracy: number | null;
    heading: number | null;
    speed: number | null;
  };
  /** Milliseconds since 1970. */
  timestamp: number;
}

export interface ContactName {
  display?: string;
  given?: string;
  middle?: string;
  family?: string;
  prefix?: string;
  suffix?: string;
}

/** A contact's fields as the phone's address book keeps them. */
export interface ContactFields {
  name?: ContactName;
  phones?: { type?: string; label?: string; number: string }[];
  emails?: { type?: string; label?: string; address: string }[];
  organization?: { company?: string; jobTitle?: string; department?: string };
  note?: string;
}

export interface Contact extends ContactFields {
  contactId: string;
}

/** What the card-payment terminal is asked to start with; every value is text. */
export interface TerminalTransaction {
  initialise: Record<string, string>;
  transaction: Record<string, string>;
  liveTransaction: string;
  receiptName: string;
  contractNumber: string;
  /** Shown by the terminal while the card is read. */
  spinner: { message: string; title: string };
}

/** How the fingerprint or face prompt ended. "unavailable": the phone cannot verify its owner
 *  (no biometrics enrolled, locked out, nothing set up for this member in a browser). */
export type BiometricOutcome = 'verified' | 'cancelled' | 'unavailable';

export interface BiometricPrompt {
  /** Why the app asks, shown in the prompt. */
  reason: string;
  /** The prompt's button that gives it up (on iOS only after a failed try). */
  cancelTitle: string;
}

/** The app's run: start, background and foreground, the back button, leaving. */
export interface AppLifecycle {
  /** True inside the native shell, false in a browser. */
  readonly isNative: boolean;
  /** Resolves once the phone's facilities may be used. */
  ready(): Promise<void>;

  onPause(handler: () => void): Unsubscribe;
  onResume(handler: () => void): Unsubscribe;
  /** While subscribed, the phone's back button runs the handler instead of closing the app. */
  onBackButton(handler: () => void): Unsubscribe;
  exitApp(): Promise<void>;
  historyBack(): void;
}

/** What the screen shows around the app, and how it turns. */
export interface ScreenControl {
  hideSplash(): Promise<void>;
  setStatusBarColor(color: string): Promise<void>;
  lockPortrait(): Promise<void>;
  unlockOrientation(): Promise<void>;
  /** While on, the screen cannot be captured and the app switcher shows no picture of it. */
  protectScreen(on: boolean): Promise<void>;
}

/** The phone's own dialogs. */
export interface NativeDialogs {
  /** The phone's native message dialog; resolves when dismissed. */
  alert(options: AlertDialogOptions): Promise<void>;
  /** The phone's native question dialog; resolves to the 1-based index of the button. */
  confirm(options: ConfirmDialogOptions): Promise<number>;
}

/** What the phone is and what it can do, its connection included. */
export interface DeviceFacts {
  platform(): PlatformName;
  isAvailable(facility: Facility): boolean;
  /** Null where the platform gives no build information (a browser). */
  buildInfo(): Promise<BuildInfo | null>;
  isSimulator(): Promise<boolean>;
  networkStatus(): Promise<NetworkStatus>;
  /** Runs the handler whenever the phone's connection comes or goes. */
  onNetworkChange(handler: (status: NetworkStatus) => void): Unsubscribe;
}

/** Push messages. */
export interface PushMessages {
  /** Asks the member for permission to show push messages; true when granted. */
  requestPushPermission(): Promise<boolean>;
  /** Registers with the push service; resolves to the token it hands out ("" for none). */
  registerPush(): Promise<string>;
  onPushMessage(handler: (message: PushMessage) => void): Unsubscribe;
  onPushError(handler: (error: unknown) => void): Unsubscribe;
}

/** Links handed to the phone. */
export interface Links {
  /** Hands a "tel:", "mailto:" or "https:" link to the phone; other schemes are refused. */
  openUrl(url: string): Promise<void>;
}

/** The camera and the file picker. */
export interface Capture {
  /** The camera (a file input in a browser); rejects with the camera's message when it fails
   *  or the member cancels. Pictures are not saved to the photo album. */
  takePhoto(options: PhotoOptions): Promise<TakenPhoto>;
  /** The phone's file picker; no files when the member cancels. */
  pickFiles(options?: { limit?: number; types?: string[] }): Promise<PickedFile[]>;
}

/** The app's own files, and handing them on. */
export interface Files {
  /** Writes Base64 content into the root of the app's data directory, replacing a file of
   *  that name; resolves to the file's path, which the other file methods take. */
  writeFile(name: string, base64: string): Promise<string>;
  /** A file's content as Base64. */
  readFile(path: string): Promise<string>;
  /** Deletes a file; a browser's blob: URL is released. */
  deleteFile(path: string): Promise<void>;
  /** The phone's file opener; in a browser, a new tab showing the file. */
  openFile(path: string, mimeType: string): Promise<void>;
  /** openFile for a file still on its way, called in the member's tap before anything is
   *  awaited: a browser opens a tab only then, so its tab opens at once, empty, and shows the
   *  file once it is there, or closes when none comes (null). */
  openFileWhenReady(file: Promise<OpenableFile | null>): Promise<void>;
  /** The share sheet with the files attached; in a browser the Web Share API where it takes
   *  files, else the files are downloaded. */
  share(options: ShareOptions): Promise<void>;
}

/** Where the phone is, and its screen kept on. */
export interface Geolocation {
  /** The phone's position now; rejects with the platform's failure (refused, timed out). */
  currentPosition(options: PositionRequest): Promise<GeoPosition>;
  /** true keeps the screen switched on; false lets it switch off again. */
  keepAwake(on: boolean): Promise<void>;
}

/** The phone's address book. */
export interface AddressBook {
  /** Creates a contact in the address book; resolves with it as saved. */
  saveContact(fields: ContactFields): Promise<Contact>;
  /** Every contact of the address book. */
  listContacts(): Promise<Contact[]>;
  /** The phone's contact picker; rejects when the member cancels. */
  pickContact(): Promise<Contact>;
}

/** Fingerprint or face sign-in. */
export interface Biometrics {
  /** Whether the phone can verify its owner now: biometrics enrolled on a phone, a
   *  user-verifying platform authenticator (WebAuthn) in a browser. */
  biometricsReady(): Promise<boolean>;
  /** Sets the fingerprint or face sign-in up for a member, through the prompt: a browser
   *  creates its platform credential then; a phone only asks. */
  enrolBiometrics(userName: string, prompt: BiometricPrompt): Promise<BiometricOutcome>;
  /** The fingerprint or face prompt. */
  verifyBiometrics(prompt: BiometricPrompt): Promise<BiometricOutcome>;
}

/** The card-payment terminal of a phone's shell. */
export interface PaymentTerminal {
  /** Starts a card payment; resolves with the terminal's request body for the settlement. */
  startPayment(transaction: TerminalTransaction): Promise<Record<string, unknown>>;
  /** Hands the settlement's outcome back to the terminal, which finishes the transaction. */
  completePayment(record: Record<string, string>): Promise<void>;
  /** Resets the terminal's device status, ready for the next transaction. */
  resetPaymentTerminal(): Promise<void>;
}

/** Everything the app asks of the phone, by facility: code and fakes take the parts they use. */
export interface Bridge
  extends
    AppLifecycle,
    ScreenControl,
    NativeDialogs,
    DeviceFacts,
    PushMessages,
    Links,
    Capture,
    Files,
    Geolocation,
    AddressBook,
    Biometrics,
    PaymentTerminal {}
