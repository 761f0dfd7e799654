// The development backend's state and services, without HTTP: storage, documents, accounts,
// files, the crash log, points, policy, the clock, the fault switch and the scenarios.

import { randomInt } from 'node:crypto';

import { PDFDocument, StandardFonts } from 'pdf-lib';

import { generateId } from '../src/platform/paths';
import type { DocumentData } from '../src/platform/types';

import { Accounts } from './accounts';
import { openCrashLog, type CrashLog } from './crashLog';
import { getMeta, openDb, setMeta, wipe, type Db } from './db';
import { openDocuments, type BackendDocuments } from './documents';
import { NO_FAULTS, emptyFaultCounts, type FaultCounts, type Faults } from './faults';
import { FileStorage } from './files';
import { createLimits, type Limits } from './limits';
import { PointService } from './points';
import { Policy, type FileFacts } from './policy';
import { scenarioNamed } from './scenarios';
import type { SeedContext } from './scenarios/types';
import { dayKey } from './schedule';

export { NO_FAULTS, type Faults } from './faults';

export type Clock = {
  now(): Date;
  /** Moves the clock so that it reads `at` now (and runs on from there); null goes back to real time. */
  set(at: Date | null): void;
};

function createClock(): Clock {
  let offset = 0;
  return {
    now: () => new Date(Date.now() + offset),
    set: (at) => {
      offset = at ? at.getTime() - Date.now() : 0;
    },
  };
}

export type BackendOptions = {
  dataDir: string;
  /** Scenario seeded when the data folder holds none yet. */
  scenario: string;
  apiKey: string;
  inpiNumber: string;
  /** The document verifier's site printed on receipts. */
  verificationSite?: string;
  partnerToken: string;
  /** Collections every signed-in person may use freely (test runs). */
  openPrefixes?: string[];
};

async function samplePdf(title: string): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const page = pdf.addPage([595, 842]);
  page.drawText(title, { x: 48, y: 780, size: 16, font: await pdf.embedFont(StandardFonts.Helvetica) });
  return pdf.save();
}

export class Backend {
  readonly db: Db;
  readonly clock: Clock = createClock();
  readonly documents: BackendDocuments;
  readonly accounts: Accounts;
  readonly files: FileStorage;
  readonly crashLog: CrashLog;
  /** What the policy asks of the stored files and requests before a write or an upload. */
  readonly fileFacts: FileFacts;
  readonly points: PointService;
  readonly policy: Policy;
  faults: Faults = { ...NO_FAULTS };
  /** Requests the fault switch has hit, by fault. */
  readonly faultCounts: FaultCounts = emptyFaultCounts();
  /** Where a line about a limit reached goes (the standard error by default). */
  limitLog: (line: string) => void = (line) => console.warn(line);
  /** What one person or address may pile up (limits.ts). */
  readonly limits: Limits;

  private constructor(readonly options: BackendOptions) {
    const now = () => this.clock.now();
    this.db = openDb(options.dataDir);
    this.documents = openDocuments(this.db, now);
    this.accounts = new Accounts(this.db, now);
    this.files = new FileStorage(this.db, now);
    this.crashLog = openCrashLog(this.db, now);
    this.fileFacts = {
      ownerOf: (path) => this.files.ownerOf(path),
      allowanceRequestExists: (id) => this.documents.hasAllowanceRequest(id),
      sha256Of: (path) => this.files.sha256Of(path),
    };
    this.policy = new Policy({ openPrefixes: options.openPrefixes, now });
    this.limits = createLimits(now, (line) => this.limitLog(line));
    this.points = new PointService({
      db: this.db,
      documents: this.documents,
      files: this.files,
      now,
      inpiNumber: options.inpiNumber,
      verificationSite: options.verificationSite,
      newId: () => generateId(() => randomInt(0, 2 ** 32) / 2 ** 32),
    });
  }

  /** Opens the backend on its data folder, seeding the configured scenario into an empty one. */
  static async open(options: BackendOptions): Promise<Backend> {
    const backend = new Backend(options);
    if (!getMeta(backend.db, 'scenario')) await backend.applyScenario(options.scenario);
    return backend;
  }

  get scenario(): string | undefined {
    return getMeta(this.db, 'scenario');
  }

  read(path: string): DocumentData | undefined {
    return this.documents.store.getSync(path).data;
  }

  /** Empties the backend and seeds the named scenario. */
  async applyScenario(name: string): Promise<void> {
    const scenario = scenarioNamed(name);
    const files: [string, Uint8Array, string][] = [];
    const pdfs: [string, string][] = [];
    const store = this.documents.store;
    const ctx: SeedContext = {
      now: this.clock.now(),
      partnerToken: this.options.partnerToken,
      put: (path, data) => {
        store.setSync(path, data);
      },
      account: (uid, email, password) => this.accounts.create({ uid, email, password }),
      point: (input) => {
        const outcome = this.points.recordPoint(input);
        if (!outcome.ok) throw new Error(`Seeding a point failed: ${outcome.error}`);
      },
      file: (path, bytes, contentType) => {
        files.push([path, bytes, contentType]);
      },
      pdfFile: (path, title) => {
        pdfs.push([path, title]);
      },
      absence: (employeeId, day) => {
        this.points.recordAbsence(employeeId, day);
      },
      dayRecordPoints: (employeeId, day) =>
        (this.read(`employees/${employeeId}/oscillationsTime/${dayKey(day)}`)?.points as DocumentData[] | undefined) ?? [],
    };
    // The whole seed is one transaction: a failed scenario leaves the previous data in place.
    const previous = store.entries();
    try {
      this.documents.transaction(() => {
        wipe(this.db);
        store.clear();
        this.points.rebuildIndex();
        scenario.seed(ctx);
        setMeta(this.db, 'scenario', name);
      });
    } catch (error) {
      store.clear();
      store.load(previous);
      this.points.rebuildIndex();
      throw error;
    }
    for (const [path, title] of pdfs) files.push([path, await samplePdf(title), 'application/pdf']);
    this.db.transaction(() => {
      for (const [path, bytes, contentType] of files) this.files.put(path, bytes, contentType);
    })();
  }

  close(): void {
    this.documents.close();
    this.db.close();
  }
}
