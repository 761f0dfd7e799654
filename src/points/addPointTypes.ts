// The add-point store's facilities and operations, shared by the modules that make it up.
import type { DownloadedPoint, LocalPoint, PendingPoint, PointsApi } from '../backend/pointsApiClient';
import type { CompanyData } from '../format/receiptLines';
import type { DeviceData } from '../platform/ports/deviceInfo.types';
import type { PhotoStore } from '../platform/ports/photoStore.types';
import type { ReceiptFileStore } from '../platform/ports/receiptFiles.types';
import type { DocumentReference, LocalStore } from '../platform/types';

import type { AddPointState, VirtualFenceInfo } from './addPointState';

/** What registration reads of a position. */
export type PositionLike = { coords: { latitude: number; longitude: number } } | null;

export type AddPointDependencies = {
  localStore: LocalStore;
  photoStore: PhotoStore;
  api: Pick<PointsApi, 'addPointApi'>;
  /** A fresh document id for the collection; nothing is written. */
  newId(collectionPath: string): string;
  getGeolocation(): Promise<PositionLike>;
  getDeviceInfo(): Promise<DeviceData>;
  platform: 'iOS' | 'Android';
  alert(message: string, options: { title: string }): void;
  /** The downloaded PDF receipts; those of receipts no longer kept are removed. */
  receiptFiles?: Pick<ReceiptFileStore, 'list' | 'remove'>;
  now?: () => Date;
};

export type RegisterPointResult =
  | { status: 'registered'; point: PendingPoint; replaced: boolean }
  /** Signed out while it was composed: kept for the account it began in, sent at its next sign-in. */
  | { status: 'kept'; point: PendingPoint }
  | { status: 'failed'; error: Error };

export type AddPointOperations = {
  registerPoint(company: DocumentReference, employee: DocumentReference): Promise<RegisterPointResult>;
  tryToSyncAllPoints(pending?: readonly LocalPoint[], downloaded?: readonly DownloadedPoint[]): Promise<void>;
  setDownloadedPoints(list: unknown): void;
  setCompanyAndEmployee(companyId: string, employeeId: string, email: string): void;
  /** The employee's and company's lines that receipts kept from now on carry. */
  setReceiptCompany(company: CompanyData): void;
  setBase64Picture(base64: string): void;
  setVirtualFenceInfo(info: VirtualFenceInfo): void;
  resetVirtualFenceInfo(): void;
  activeModalPicture(): void;
  disableModalPicture(): void;
  activeModalMap(): void;
  disableModalMap(): void;
  /** Back to the initial state; the stored value and the stored photos are emptied. */
  resetAddPoint(): Promise<void>;
  /** How many points are not yet held by the service. */
  unsentCount(): number;
  /** One sync bounded by `withinMs`; resolves with how many points are still not sent. */
  sendWithin(withinMs: number): Promise<number>;
  /**
   * The sign-out: the state empties at once; the points not yet sent are tried once more within
   * `withinMs`, and those still unsent are kept, with their photos, for the same account, which
   * sends them at its next sign-in (`setCompanyAndEmployee` with its e-mail). Resolves with
   * how many were kept.
   */
  signOut(withinMs: number): Promise<number>;
};

export type AddPointStore = AddPointOperations & {
  getState(): AddPointState;
  subscribe(listener: () => void): () => void;
  /** Settles once the stored value has been read (or found unreadable). */
  ready: Promise<void>;
  /** Settles once no write and no sync is running or waiting. */
  whenIdle(): Promise<void>;
  /** Settles once no write is running or waiting (syncs may still run). */
  whenWritten(): Promise<void>;
};
