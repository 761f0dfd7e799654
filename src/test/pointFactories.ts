// Small point records for clock-in tests; pass only the fields a test is about.
import type { DownloadedPoint, PendingPoint } from '../backend/pointsApiClient';
import type { CompanyData, ReceiptPoint } from '../format/receiptLines';
import type { DeviceData } from '../platform/ports/deviceInfo.types';

export function makeDeviceData(overrides: Partial<DeviceData> = {}): DeviceData {
  return {
    ip: '192.168.0.10',
    gatewayMac: 'aa:bb:cc:dd:ee:ff',
    device: 'Pixel 7',
    operatingSystem: 'Android 14',
    appVersion: '7.1.1.1',
    ...overrides,
  };
}

let nextPoint = 1;

/** A point composed on the phone; `at` is its local time as ISO text without zone or a date. */
export function makePendingPoint(at: string | Date, overrides: Partial<PendingPoint> = {}): PendingPoint {
  const date = typeof at === 'string' ? new Date(`${at}-03:00`) : at;
  return {
    id: `local-${nextPoint++}`,
    date,
    localDate: date,
    employee: 'e1',
    userData: makeDeviceData(),
    platform: 'Android',
    latitude: -23.55,
    longitude: -46.63,
    attachment: null,
    pictureFromMobile: '',
    fenceInside: false,
    ...overrides,
  };
}

/** A point of the service's list; `at` is its local São Paulo time ("2024-06-03T08:00"). */
export function makeDownloadedPoint(at: string, overrides: Partial<DownloadedPoint> = {}): DownloadedPoint {
  const iso = new Date(`${at}-03:00`).toISOString();
  return {
    id: `server-${nextPoint++}`,
    date: iso,
    localDate: iso,
    employeeId: 'e1',
    employee: 'e1',
    nsr: nextPoint,
    hash: `hash-${nextPoint}`,
    pictureFromMobile: '',
    ...overrides,
  };
}

/** A point as its receipt shows it: pending (no NSR or hash) at 08:02 of 3 June 2024. */
export function makeReceiptPoint(overrides: Partial<ReceiptPoint> = {}): ReceiptPoint {
  return {
    id: 'pt-1',
    date: '08:02',
    realDate: new Date('2024-06-03T08:02:00-03:00'),
    nsr: null,
    hash: null,
    ...overrides,
  };
}

/** The employee's and company's lines of a receipt. */
export function makeCompanyData(overrides: Partial<CompanyData> = {}): CompanyData {
  return {
    nome: 'Ana Souza',
    compName: 'Zorvane Ltda',
    compCNPJ: '12.345.678/0001-90',
    compAddress: 'Rua A, 10 Centro - São Paulo',
    documentation: { pis: '', cpf: '12345678900' },
    ...overrides,
  };
}
