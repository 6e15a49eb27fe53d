// The platform capabilities the app uses, one small interface each; web, native and fake sides implement them.

/** Keeps several windows (browser tabs) of the app from undoing each other's writes to the same keys. */
export interface WindowCoordination {
  /** Runs the task while no other window of the app runs one under the same name (a read-modify-write). */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Calls back with the key another window changed or removed (null: it cleared them all); returns the unsubscribe. */
  watchOtherWindows(listener: (key: string | null) => void): () => void;
}

/** Key-value preferences: integers, doubles and texts by key. Absent keys read as null. */
export interface Preferences extends WindowCoordination {
  /** Rejects with PreferenceTypeError when the stored value is not an integer. */
  getInt(key: string): Promise<number | null>;
  /** Rejects with PreferenceTypeError when the stored value is not a number. */
  getDouble(key: string): Promise<number | null>;
  getString(key: string): Promise<string | null>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class PreferenceTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: 'int' | 'double',
  ) {
    super(`Preference "${key}" does not hold a value of type ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

/** The app's private directories and whole-file byte I/O. Paths are the platform's own. */
export interface FileSystem {
  documentsDirectory(): Promise<string>;
  temporaryDirectory(): Promise<string>;
  join(directory: string, name: string): string;
  exists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file and resolves once the bytes are flushed. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Creates or replaces the file with `size` zero bytes, failing as a write of that size would where there is no
   * room: the room for bytes that are only written later.
   */
  reserve(path: string, size: number): Promise<void>;
  /** Moves a finished file over the target (same directory), replacing what was there. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /** The names of the files directly in the directory; a missing directory holds none. */
  list(directory: string): Promise<string[]>;
}

/** How much of a bundle file has arrived; `total` is null when the size is not known in advance. */
export type LoadProgress = (received: number, total: number | null) => void;

/** Files shipped inside the app bundle, by their bundle path ("assets/database/urdu.db"). */
export interface AssetBundle {
  /** Rejects when the file cannot be had whole, or when what arrives is plainly not that file (a web page). */
  load(path: string, onProgress?: LoadProgress): Promise<Uint8Array>;
}

/** How a share request ended, so the screen can say what actually happened. */
export type ShareOutcome =
  | 'shared' // handed to a share sheet (native or Web Share)
  | 'dismissed' // the user closed the sheet without a target
  | 'copied' // no share sheet: the text went to the clipboard
  | 'downloaded'; // no file sharing: the file was downloaded

export interface ShareFile {
  /** Where the file was written (temporary directory), when it exists on disk. */
  path: string;
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

export interface ShareSheet {
  shareText(text: string): Promise<ShareOutcome>;
  shareFiles(files: ShareFile[]): Promise<ShareOutcome>;
  /** Deletes the copies an earlier run handed to the share sheet and left behind, where the platform makes any. */
  removeLeftovers?(): Promise<void>;
}

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens outside the app (browser, mail or chat app). Resolves false when nothing could open it. */
  open(url: string): Promise<boolean>;
}

/** Firebase core and the one analytics event the app logs. */
export interface Analytics {
  initializeApp(): Promise<void>;
  logAppOpen(): Promise<void>;
}

export interface PackageInfo {
  /** The installed version name, e.g. "11.0.0". */
  versionName(): Promise<string>;
}

export type TrackingAuthorizationStatus =
  'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface TrackingStatus {
  status(): Promise<TrackingAuthorizationStatus>;
}

/** Renders a marked element to PNG bytes at the given pixel ratio. */
export interface ImageCapture {
  capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array>;
}

/** Time, injectable so that delays, 24-hour rules and time-outs can be tested. */
export interface Clock {
  now(): Date;
  setTimeout(callback: () => void, ms: number): () => void;
}

/** An Android notification channel; platforms without channels ignore it. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** Android importance, 5 = maximum. */
  importance: number;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  bypassDnd: boolean;
  /** Android audio attribute usage, 5 = notification. */
  audioUsage: number;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
  channelId: string;
}

/** A notification repeated every day at the same local time. */
export interface DailyNotification extends LocalNotification {
  hour: number;
  minute: number;
}

/** The device's own notifications, posted by the app. */
export interface LocalNotifications {
  /** Sets the facility up; `onTap` receives the payload of a notification of ours that the user taps. */
  initialize(settings: { defaultIcon: string }, onTap: (payload: string) => void): Promise<void>;
  /** Creates the channel if it does not exist; resolves at once where there are no channels. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Resolves once the platform has accepted the notification (or refused it for lack of permission). */
  show(notification: LocalNotification): Promise<void>;
  /** False on the web, where a closed page cannot wake itself at a set time; only the apps can repeat. */
  readonly canScheduleDaily: boolean;
  /** Posts the notification every day at its local time from now on, replacing any schedule with its id. */
  scheduleDaily(notification: DailyNotification): Promise<void>;
  /** Withdraws a scheduled (or shown) notification; an unknown id is no error. */
  cancel(id: number): Promise<void>;
}

/** A push message as the messaging client hands it over. */
export interface PushMessage {
  from: string | null;
  /** Normally text to text; other values can arrive natively and are reported, not trusted. */
  data: Readonly<Record<string, unknown>>;
  notification: { title: string | null; body: string | null } | null;
}

export type PushPermissionStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface PushPermissionOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  providesAppNotificationSettings: boolean;
}

/** The push messaging client (Firebase Cloud Messaging). Streams report their failures to `onError`. */
export interface PushMessaging {
  requestPermission(options: PushPermissionOptions): Promise<PushPermissionStatus>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): void;
  onMessage(listener: (message: PushMessage) => void, onError: (error: unknown) => void): void;
  onMessageOpenedApp(listener: (message: PushMessage) => void, onError: (error: unknown) => void): void;
  /** The message whose notification launched the app from the terminated state, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** For messages that arrive while the app is not in the foreground (on the web the service worker holds it). */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

/** One remote configuration document store (Cloud Firestore). */
export interface RemoteDocuments {
  /**
   * The document's fields, or null when it does not exist. Rejects with OfflineError, without trying, while the
   * device says it has no connection.
   */
  get(collection: string, documentId: string): Promise<Readonly<Record<string, unknown>> | null>;
}

/** The device reports no connection, so a read that needs the network was not tried: not a fault of anything. */
export class OfflineError extends Error {
  constructor() {
    super('The device is offline');
    this.name = 'OfflineError';
  }
}

/** How one utterance ended. */
export type SpeechEnd = 'finished' | 'stopped';

/**
 * Urdu text-to-speech. Only an Urdu voice is ever used: text read in another language's voice is worse than
 * silence, so where none exists `speak` rejects with NoUrduVoiceError.
 */
export interface Speech {
  hasUrduVoice(): Promise<boolean>;
  /** Resolves when the text has been read out, or as 'stopped' once `stop` (or the platform) cut it short. */
  speak(text: string, options: { rate: number }): Promise<SpeechEnd>;
  stop(): Promise<void>;
}

export class NoUrduVoiceError extends Error {
  constructor() {
    super('No Urdu text-to-speech voice on this device');
    this.name = 'NoUrduVoiceError';
  }
}

/** A file the reader picked; its bytes are read only when asked, so a huge file can be refused by its size. */
export interface PickedFile {
  name: string;
  size: number;
  bytes(): Promise<Uint8Array>;
}

/** The reader's own files, outside the app's private directories. */
export interface UserFiles {
  /** Lets the reader pick one file; null when they close the picker without one. */
  pick(accept: readonly string[]): Promise<PickedFile | null>;
  /** Hands one file to the reader to keep: a download on the web, the share sheet natively ("Save to Files"). */
  save(file: ShareFile): Promise<ShareOutcome>;
}

/** Whether the platform may evict the app's stored data under storage pressure. */
export interface StoragePersistence {
  /** Asks that it never does; resolves whether the data is now kept (true where the platform never evicts). */
  persist(): Promise<boolean>;
}

/**
 * The system's own back action where it is not the browser's: the Android back button. On the web the browser's back
 * walks the page history and the app follows it, so nothing here is needed.
 */
export interface BackButton {
  /** Takes the presses over from the platform's default; returns the function that gives them back. */
  listen(onPress: () => void): () => void;
  /** Leaves the app, as the back button does on the first page. */
  exitApp(): void;
}

export interface Platform {
  name: 'web' | 'android' | 'ios' | 'fake';
  preferences: Preferences;
  files: FileSystem;
  assets: AssetBundle;
  share: ShareSheet;
  clipboard: Clipboard;
  urlLauncher: UrlLauncher;
  analytics: Analytics;
  packageInfo: PackageInfo;
  tracking: TrackingStatus;
  imageCapture: ImageCapture;
  clock: Clock;
  localNotifications: LocalNotifications;
  pushMessaging: PushMessaging;
  remoteDocuments: RemoteDocuments;
  speech: Speech;
  userFiles: UserFiles;
  storage: StoragePersistence;
  backButton: BackButton;
}
