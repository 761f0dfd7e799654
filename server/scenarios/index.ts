// The named seed scenarios a developer or a test can ask the backend for.
import { DEMO_LOGINS, nationalHolidays, seedDemo } from './demo';
import type { Scenario } from './types';

export { DEMO_COMPANY_ID, DEMO_FENCE, DEMO_LOGINS, DEMO_PASSWORD } from './demo';
export type { Scenario, SeedContext } from './types';

export const SCENARIOS: Record<string, Scenario> = {
  demo: {
    name: 'demo',
    description: `the demo company with ${DEMO_LOGINS.length} logins, 90 days of records, closures and requests`,
    seed: seedDemo,
  },
  empty: {
    name: 'empty',
    description: 'only the national holidays; no accounts',
    seed: (ctx) => {
      ctx.put('config/holidays', { brasil: nationalHolidays(ctx.now.getFullYear()) });
    },
  },
};

export function scenarioNamed(name: string): Scenario {
  const scenario = SCENARIOS[name];
  if (!scenario) throw new Error(`Unknown scenario "${name}" (known: ${Object.keys(SCENARIOS).join(', ')})`);
  return scenario;
}
