// Every test runs in the São Paulo zone; refuse to run elsewhere so a wrong zone cannot hide a fault.
if (process.env.TZ !== 'America/Sao_Paulo') {
  throw new Error(`Tests must run with TZ=America/Sao_Paulo (got ${process.env.TZ ?? 'none'})`);
}
