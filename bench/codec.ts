// Times encodeGraph+decodeGraph on a realistic persisted state against JSON.stringify+JSON.parse
// of the same data with its cycle cut, in the same run. Last line: the ratio (goal: 3.0 or less).
// Run: npx tsx bench/codec.ts   (BENCH_SHORT=1: a few rounds, the check `npm test` runs)
import { decodeGraph, encodeGraph } from '../src/store/graphCodec';

type Ref = { path: string; id: string };

const ref = (path: string): Ref => ({ path, id: path.slice(path.lastIndexOf('/') + 1) });

/** A stored timestamp as it reaches the store: seconds and nanoseconds. */
const stamp = (iso: string) => ({ seconds: Math.floor(Date.parse(iso) / 1000), nanoseconds: 0 });

function buildState(withCycle: boolean) {
  const company = ref('companies/co-1');
  const shifts = [ref('companies/co-1/shifts/s1'), ref('companies/co-1/shifts/s2'), ref('companies/co-1/shifts/s3')];
  const rules = [ref('companies/co-1/journeyRules/r1'), ref('companies/co-1/journeyRules/r2')];
  const jobTitles = [ref('companies/co-1/jobTitles/j1'), ref('companies/co-1/jobTitles/j2')];

  const allocations = Array.from({ length: 20 }, (_, i) => ({
    admissionDate: stamp(`20${10 + Math.floor(i / 4)}-0${1 + (i % 4) * 2}-01T03:00:00.000Z`),
    shift: shifts[i % shifts.length],
    jobTitle: jobTitles[i % jobTitles.length],
    journeyRule: rules[i % rules.length],
    company,
    notes: i % 3 === 0 ? 'Transferência de unidade' : 'Alocação regular',
  }));

  const employeeData = {
    id: 'emp-1',
    path: 'employees/emp-1',
    currentEmployee: 0,
    name: 'Ana Beatriz Souza Lima',
    firstName: 'Ana',
    lastName: 'Souza Lima',
    photo: 'photos/emp-1.jpg',
    birthdate: stamp('1990-04-12T03:00:00.000Z'),
    admissionDate: stamp('2010-01-01T03:00:00.000Z'),
    companyAdmissionDate: stamp('2010-01-01T03:00:00.000Z'),
    company,
    rule: ref('companies/co-1/rules/uid-1'),
    allocations,
    status: 0,
    documentation: { cpf: '00000000000', pis: '000.00000.00-0' },
    memberOfTeams: ['team-1', 'team-2', 'team-3'],
    managerOfTeams: [],
    pointWithPicture: true,
  };

  const holidayNames = ['Feriado municipal', 'Feriado estadual', 'Ponto facultativo', 'Feriado nacional'];
  const companyData = {
    id: 'co-1',
    path: 'companies/co-1',
    name: 'Zorvane Serviços Ltda',
    originPartner: 'partner-token',
    address: { street: 'Rua das Flores', number: '100', city: 'São Paulo', state: 'SP', zip: '01000-000' },
    holidays: Array.from({ length: 100 }, (_, i) => ({
      name: holidayNames[i % holidayNames.length],
      date: new Date(Date.UTC(2015 + Math.floor(i / 12), i % 12, 1 + (i % 28), 3)),
      recurrent: i % 2 === 0,
      createdBy: ref('users/admin-1'),
    })),
  };

  const allocation = {
    shift: {
      id: 's1',
      path: shifts[0].path,
      workDays: [1, 2, 3, 4, 5].map((weekDay) => ({
        weekDay,
        endDay: '23:59',
        minutesToWork: 480,
        periods: [
          { entryTime: '08:00', exitTime: '12:00' },
          { entryTime: '13:00', exitTime: '17:00' },
        ],
      })),
      dayOffs: [{ weekDay: 1 }, { weekDay: 7 }],
    },
    jobTitle: { id: 'j1', path: jobTitles[0].path, name: 'Analista' },
    journeyRule: {
      id: 'r1',
      path: rules[0].path,
      compTime: { initialDate: new Date(Date.UTC(2024, 0, 1, 3)), currentExpirationDate: new Date(Date.UTC(2024, 11, 31, 3)) },
    },
    admissionDate: new Date(Date.UTC(2019, 0, 1, 3)),
  };

  // A self-referencing record, as a live backend object may be.
  const session: Record<string, unknown> = { uid: 'uid-1', email: 'ana@zorvane.test' };
  if (withCycle) session.self = session;

  return {
    auth: { signed: true, loading: false },
    user: {
      uid: 'uid-1',
      email: 'ana@zorvane.test',
      name: employeeData.name,
      firstName: employeeData.firstName,
      photo: employeeData.photo,
      admissionDate: '2010-01-01T03:00:00.000Z',
      path: employeeData.path,
      allocation,
      currentEmployee: 0,
      session,
    },
    employee: { data: employeeData },
    company: { data: companyData },
  };
}

const graphState = buildState(true);
const jsonState = buildState(false);
const slices = ['auth', 'user', 'employee', 'company'] as const;

function runGraph(): number {
  let size = 0;
  for (const key of slices) {
    const text = encodeGraph(graphState[key]);
    size += text.length;
    decodeGraph(text);
  }
  return size;
}

function runJson(): number {
  let size = 0;
  for (const key of slices) {
    const text = JSON.stringify(jsonState[key]);
    size += text.length;
    JSON.parse(text);
  }
  return size;
}

/** Time of one call of `run`, in ms, averaged over `iterations` calls. */
function time(run: () => number, iterations: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) run();
  return Number(process.hrtime.bigint() - start) / 1e6 / iterations;
}

const SHORT = process.env.BENCH_SHORT === '1';
const WARM_CALLS = SHORT ? 50 : 2000;
const ROUNDS = SHORT ? 3 : 15;
const CALLS = SHORT ? 20 : 500;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Warm both paths so the JIT has compiled them before timing.
time(runGraph, WARM_CALLS);
time(runJson, WARM_CALLS);

// Interleaved rounds so both see the same machine load; the median of each is compared.
const graphTimes: number[] = [];
const jsonTimes: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  graphTimes.push(time(runGraph, CALLS));
  jsonTimes.push(time(runJson, CALLS));
}
const graphMs = median(graphTimes);
const jsonMs = median(jsonTimes);

console.log(`graph text: ${runGraph()} characters, JSON: ${runJson()} characters`);
console.log(`encodeGraph+decodeGraph: ${(graphMs * 1000).toFixed(1)} µs per state`);
console.log(`JSON.stringify+JSON.parse: ${(jsonMs * 1000).toFixed(1)} µs per state`);
console.log(`ratio: ${(graphMs / jsonMs).toFixed(2)}`);
