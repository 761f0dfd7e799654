// Servers on a free port of this machine that stand for addresses a page must never reach: the
// tests read what arrived.
import { createServer, type AddressInfo, type Server } from 'node:net';

export type LocalProbe = {
  /** "http://127.0.0.1:<port>". */
  address: string;
  close(): Promise<void>;
};

/** Starts `server` listening on a free local port. */
export async function listenLocally(server: Server): Promise<LocalProbe> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    address: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A local port that counts the connections made to it and drops each at once. */
export async function connectionCounter(): Promise<LocalProbe & { connections(): number }> {
  let connections = 0;
  const probe = await listenLocally(
    createServer((socket) => {
      connections += 1;
      socket.destroy();
    }),
  );
  return { ...probe, connections: () => connections };
}
