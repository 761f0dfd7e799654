// Each server test file starts a backend and seeds its demo data, which takes a few seconds on a busy machine.
jest.setTimeout(30_000);
