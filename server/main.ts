// The development backend from the command line: `tsx server/main.ts`. Settings come from the
// environment (ZORVANE_PORT, ZORVANE_HOST, ZORVANE_DATA_DIR, ZORVANE_SCENARIO, ZORVANE_WEB_ROOT,
// ZORVANE_RESET, ZORVANE_TEST_CONTROLS, ZORVANE_PUBLIC_URL and the app's own ZORVANE_* settings).
import { DEFAULT_TIME_ZONE, readServerConfig } from './config';

// Local days are reckoned in the users' zone; set before any date is made.
process.env.TZ = process.env.ZORVANE_TIME_ZONE || process.env.TZ || DEFAULT_TIME_ZONE;

async function main(): Promise<void> {
  const { startServer, DEMO_LOGINS } = await import('./index');
  const config = readServerConfig();
  const server = await startServer({
    port: config.port,
    host: config.host,
    dataDir: config.dataDir,
    scenario: config.scenario,
    reset: config.reset,
    webRoot: config.webRoot,
    testControls: config.testControls,
    publicUrl: config.publicUrl,
    warmPdf: true,
  });
  void server.pdfReady.then((ready) => {
    if (!ready) console.log('No Chromium found: the web app cannot export PDF files (install chromium or set CHROMIUM_PATH).');
  });
  const scenario = server.backend.scenario;
  console.log(`Zorvane development backend at ${server.url} (data: ${config.dataDir}, scenario: ${scenario})`);
  console.log(`Service API: ${server.apiBaseUrl}`);
  if (config.testControls) console.log('Test controls enabled under /__test/');
  if (config.host === '127.0.0.1') {
    console.log(
      'Only this machine can reach it; for a phone on the network start with ZORVANE_HOST=0.0.0.0 and build the app with ZORVANE_DEV_SERVER_URL=http://<this machine>:' +
        server.port,
    );
  }
  if (scenario === 'demo') {
    console.log('Demo logins:');
    for (const login of DEMO_LOGINS) console.log(`  ${login.email.padEnd(22)} ${login.password}   ${login.role}`);
    console.log(`Managers' page (answers the requests; gustavo or helena): ${server.url}/gestor`);
  }
  console.log(`Document verifier: ${server.url}/verificador`);
  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
