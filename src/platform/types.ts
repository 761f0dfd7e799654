// Ports of the hosted services. The app reaches authentication, the document database, the
// file store, the crash log and on-device storage only through these types; adapters
// (firebase/, memory/, remote/) implement them.
import type { AlertOptions } from './ports/alert.types';
import type { DeviceData } from './ports/deviceInfo.types';
import type { DialogRequest } from './ports/dialog.types';
import type { FileDigest } from './ports/fileDigest.types';
import type { ImageResizer } from './ports/imageCompressionResizer.types';
import type { GeolocationOptions, Position } from './ports/location.types';
import type { AutomaticTimeVerifierApi, MockLocationDetectorApi } from './ports/nativeChecks.types';
import type { NotificationService } from './ports/notificationService.types';
import type { PhotoStore } from './ports/photoStore.types';
import type { ReceiptFileStore } from './ports/receiptFiles.types';
import type { PointsApi } from './serviceContract';

export type Unsubscribe = () => void;

/** A plain document body as stored. Values may be references, timestamps, geo points, maps and lists. */
export type DocumentData = Record<string, unknown>;

/** A reference to one document: `path` is collection and ids joined by "/", `id` its last segment. */
export interface DocumentReference {
  readonly path: string;
  readonly id: string;
}

/** A document timestamp. Vendor timestamps match this shape. */
export interface Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  toDate(): Date;
  toMillis(): number;
}

export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export type WhereOp = '==' | '<' | '<=' | '>' | '>=' | 'in' | 'array-contains-any';

/** One filter over a (possibly dotted) field path such as `allocation.journeyRule`. */
export type Filter = { field: string; op: WhereOp; value: unknown };
export type OrderBy = { field: string; direction?: 'asc' | 'desc' };

/** A query over one collection, given by its path ("companies/c1/closures"). */
export type QuerySpec = {
  collection: string;
  where?: Filter[];
  orderBy?: OrderBy[];
  limit?: number;
};

export type DocumentSnapshot = {
  id: string;
  path: string;
  ref: DocumentReference;
  exists: boolean;
  /** The body, or undefined when the document does not exist. */
  data: DocumentData | undefined;
};

export type QueryDocument = {
  id: string;
  path: string;
  ref: DocumentReference;
  data: DocumentData;
};

export type SetOptions = { merge?: boolean };

export interface DocumentStore {
  /** A reference to the document at `path` (nothing is read). */
  ref(path: string): DocumentReference;
  /** A fresh document id for `collectionPath`; nothing is written. */
  newId(collectionPath: string): string;
  get(target: DocumentReference | string): Promise<DocumentSnapshot>;
  query(querySpec: QuerySpec): Promise<QueryDocument[]>;
  /** A live query: the full result at once and again on every change, until unsubscribed. */
  watch(querySpec: QuerySpec, onNext: (docs: QueryDocument[]) => void, onError?: (error: Error) => void): Unsubscribe;
  set(target: DocumentReference | string, data: DocumentData, options?: SetOptions): Promise<void>;
  /**
   * The network is back: reopen the live queries now instead of at the next scheduled retry.
   * Adapters whose SDK follows the network by itself leave it out.
   */
  reconnect?(): void;
  /** Value factories for writes. */
  timestamp(date: Date): Timestamp;
  serverTimestamp(): unknown;
  geoPoint(latitude: number, longitude: number): GeoPoint;
}

export type AuthUser = { uid: string; email: string | null };

/** Errors from sign-in and password reset carry the service code as their message ("auth/wrong-password"). */
export interface AuthService {
  signIn(email: string, password: string): Promise<AuthUser>;
  signOut(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  currentUser(): AuthUser | null;
  /**
   * Hears the service end the session on its own (it expired or was revoked elsewhere); a
   * sign-out asked through `signOut` is not told.
   */
  onSessionEnded(listener: () => void): Unsubscribe;
  /**
   * The ID token of the session in use, sent with every service API call so that the service
   * knows who makes it; null without a session (or when none can be had now).
   */
  idToken(): Promise<string | null>;
}

export interface FileStore {
  /** Uploads the local file at `localUri` (file:, blob: or data: address) to `path`. */
  upload(localUri: string, path: string, contentType?: string): Promise<void>;
  downloadUrl(path: string): Promise<string>;
}

export interface CrashLog {
  setUser(uid: string, email: string | null): void;
  recordError(error: Error): void;
  log(line: string): void;
}

/** On-device key-value storage of texts (AsyncStorage's shape). */
export interface LocalStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * A page size in points (72 per inch), the unit the phone's print library reads; the web's
 * renderer reads the same numbers as points, so a document has one physical size everywhere.
 * The platform's default page (Letter, 612 × 792) when absent.
 */
export type PdfPage = { width: number; height: number };

/**
 * A PDF file made from an HTML document. `uri` is a "file://" address on the phone and a "blob:"
 * address on the web; both are accepted by `FileStore.upload`.
 */
export type PdfFile = { uri: string };

/** The code of the error of a platform or adapter that cannot make a PDF file. */
export const PDF_UNAVAILABLE = 'pdf-unavailable';

/** HTML documents turned into PDF files and handed to the user. */
export interface PdfService {
  /** Renders the document into a PDF file; fails with `PDF_UNAVAILABLE` where no file can be made. */
  render(html: string, page?: PdfPage): Promise<PdfFile>;
  /** Offers the file to the user: the share sheet on the phone, a download of `fileName` + ".pdf" on the web. */
  share(file: PdfFile, fileName: string): Promise<void>;
  /**
   * Renders and offers the document in one step; where no file can be made (the web with the
   * firebase adapter) the browser's print dialog opens on the document instead.
   */
  exportDocument(html: string, fileName: string, page?: PdfPage): Promise<void>;
}

/** The handles an adapter of the hosted services gives. */
export type HostedServices = {
  auth: AuthService;
  documents: DocumentStore;
  files: FileStore;
  crashLog: CrashLog;
  localStore: LocalStore;
};

/** The phone's position and the permission to read it. */
export type PositionService = {
  /** The current position, or null without permission, fix or location service. Never rejects. */
  getGeolocation(options?: GeolocationOptions): Promise<Position | null>;
  /** Whether the app may read the position, asking the user where the platform allows. */
  hasLocationPermission(): Promise<boolean>;
};

/** Camera and storage permissions; each request rejects with Error("permission-denied") when refused. */
export type PermissionService = {
  requestCameraPermission(): Promise<void>;
  requestStoragePermission(): Promise<void>;
  /** Consults the iOS camera permission and calls back; other platforms have nothing to consult. */
  requestIOSCameraPermissionIfIsNotGranted(onGranted?: () => void, onDenied?: () => void): Promise<void>;
};

/** The phone itself: its platform name as point records store it, and its device record. */
export type DeviceService = {
  platform: 'iOS' | 'Android';
  getDeviceInfo(): Promise<DeviceData>;
};

/** The Android checks that guard a clock-in. */
export type DeviceChecks = AutomaticTimeVerifierApi & MockLocationDetectorApi;

/** Internet reachability as the network-information service reports it. */
export interface NetworkInformation {
  /**
   * Calls back with the current report and every later one: true only when the service says the
   * internet is reachable. Until unsubscribed.
   */
  watchReachability(onChange: (reachable: boolean) => void): Unsubscribe;
}

/** A photo picked from the camera or the gallery, as the picker gives it. */
export type PickedImage = {
  /** Local address (file:, content:, blob: or data:). */
  uri: string;
  /** "image/jpeg", "image/png" …; null when the picker does not tell. */
  mimeType: string | null;
  /** Size in bytes; null when the picker does not tell. */
  fileSize: number | null;
};

/** The platform's image picker for photos, at full quality. */
export interface ImagePicking {
  /** Asks for the camera and storage permissions and takes a photo; null when cancelled; rejects "permission-denied". */
  takePhoto(): Promise<PickedImage | null>;
  /** Asks for the storage permission and opens the gallery; null when cancelled; rejects "permission-denied". */
  choosePhoto(): Promise<PickedImage | null>;
}

/** A notification shown at once: its texts and the route that opening it shows. */
export type LocalNotice = { title: string; body: string; route: string };

/** Notifications shown at once (the reminders are scheduled through `notifications`). */
export interface LocalNotices {
  /** Shows the notice now: a local notification on the phone, the page's notice in the browser. */
  show(notice: LocalNotice): Promise<void>;
  /** Calls back with the notice's route whenever the user opens one, until unsubscribed. */
  onOpen(listener: (route: string) => void): Unsubscribe;
}

/** How the app tells and asks the user. */
export type DialogService = {
  /** Tells a result: a snack bar on Android and the web. */
  alert(message: string, options?: AlertOptions): void;
  /** A dialog with buttons (the app's own on the web). */
  showDialog(request: DialogRequest): void;
  /** A question with two buttons; true when the first (`confirmText`) is pressed. */
  asyncAlert(title: string, message: string, confirmText: string, cancelText: string): Promise<boolean>;
};

/** The brand's logo for the documents, as a data: address, so no renderer needs the network for it. */
export interface BrandLogo {
  /** The logo's data: address (fetched once and kept), or null when no image can be had. Never rejects. */
  dataUrl(): Promise<string | null>;
}

/** The deployment's plain values that code reads, taken from the build settings by the composition. */
export type DeploymentValues = {
  /** The brand's partner token: a company of another partner is refused at sign-in. */
  brandToken: string;
  /** The program registration number printed on the point receipts. */
  inpiNumber: string;
  /** The document verification site printed on the timesheet. */
  verificationSite: string;
};

/** The facilities of the phone and the time-keeping service API, made once for the app. */
export type AppFacilities = {
  network: NetworkInformation;
  imagePicker: ImagePicking;
  notices: LocalNotices;
  pointsApi: PointsApi;
  photoStore: PhotoStore;
  /** PDF receipts downloaded on the phone, shared again without a connection. */
  receiptFiles: ReceiptFileStore;
  position: PositionService;
  permissions: PermissionService;
  device: DeviceService;
  deviceChecks: DeviceChecks;
  notifications: NotificationService;
  /** SHA-256 of a local file and of a download address (the signed timesheets). */
  fileDigest: FileDigest;
  dialogs: DialogService;
  /** Shrinks the photos of points. */
  imageResizer: ImageResizer;
  /** The brand's logo printed on the documents. */
  brandLogo: BrandLogo;
  deployment: DeploymentValues;
};

/** One record of every outside facility, built once at start and handed down. The PDF service is the device's. */
export type Services = HostedServices & { pdf: PdfService } & AppFacilities;
