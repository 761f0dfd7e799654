// What the closures screen does with the services: the signature of a closure, and the opening of
// a signed one (its stored PDF, or a timesheet built on the device).
import { useCallback, useMemo, useRef } from 'react';
import { Linking } from 'react-native';

import { debugError } from '../platform/debugLog';
import { useServices } from '../platform/ServicesProvider';
import { AsyncAlert } from '../services/asyncAlert';
import { useAppSelector } from '../store/hooks';

import { closurePressOf, type ClosureEntry } from './closures';
import { createTimesheetPdf } from './closureTimesheet';
import { signClosure, type SignatureAttemptHolder, type SignatureResult } from './signClosure';
import {
  CHANGED_PDF_CANCEL,
  CHANGED_PDF_MESSAGE,
  CHANGED_PDF_OPEN,
  CHANGED_PDF_TITLE,
  openStoredPdf,
  rebuiltSignatureText,
} from './storedPdf';

export function useClosureActions() {
  const services = useServices();
  const employee = useAppSelector((state) => state.employee.data);
  const company = useAppSelector((state) => state.company.data);
  const buildTimesheetPdf = useMemo(() => createTimesheetPdf(services, employee, company), [services, employee, company]);
  // The signature whose answer did not come: a retry sends that one again instead of a new one.
  const keptAttempt = useRef<SignatureAttemptHolder>({ current: null }).current;

  const sign = useCallback(
    async (closure: ClosureEntry, cpfText: string): Promise<SignatureResult> => {
      if (!employee || !company) return { kind: 'failed', error: new Error('not-loaded') };
      return signClosure(
        { cpfText, closure, employee, companyPath: company.path },
        {
          documents: services.documents,
          files: services.files,
          getDeviceInfo: () => services.device.getDeviceInfo(),
          buildTimesheetPdf: async (entry, signature) => (await buildTimesheetPdf.render(entry, signature)).uri,
          sha256OfFile: (uri) => services.fileDigest.sha256OfFile(uri),
          now: () => new Date(),
        },
        keptAttempt,
      );
    },
    [services, employee, company, buildTimesheetPdf, keptAttempt],
  );

  /** A signed closure: its stored PDF, checked against its hash, or a timesheet built here. */
  const openSigned = useCallback(
    async (closure: ClosureEntry) => {
      const press = closurePressOf(closure.data);
      try {
        if (press.kind === 'open-attachment') {
          await openStoredPdf(press.path, press.sha256, {
            files: services.files,
            sha256OfUrl: (url) => services.fileDigest.sha256OfUrl(url),
            confirmChanged: () => AsyncAlert(CHANGED_PDF_TITLE, CHANGED_PDF_MESSAGE, CHANGED_PDF_OPEN, CHANGED_PDF_CANCEL),
            openUrl: (url) => Linking.openURL(url),
          });
        } else if (press.kind === 'build-timesheet') {
          await buildTimesheetPdf.share(closure, rebuiltSignatureText(closure));
        }
      } catch (error) {
        // Opening a signed closure fails without a message; the screen stays as it was.
        debugError(`error: ${error instanceof Error ? error.message : String(error)}`);
      }
    },
    [services, buildTimesheetPdf],
  );

  /** The timesheet of a closure to be signed, marked unsigned; false when it could not be made. */
  const preview = useCallback(
    async (closure: ClosureEntry): Promise<boolean> => {
      try {
        await buildTimesheetPdf.preview(closure);
        return true;
      } catch (error) {
        debugError(`error: ${error instanceof Error ? error.message : String(error)}`);
        return false;
      }
    },
    [buildTimesheetPdf],
  );

  return { sign, openSigned, preview };
}
