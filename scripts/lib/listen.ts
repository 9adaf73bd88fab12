import type http from 'node:http';
import type { AddressInfo } from 'node:net';

export type RunningServer = { port: number; address: string; close(): Promise<void> };

/**
 * Starts listening (port 0: any free one), and gives the address it got and a close that ends
 * open connections too, so a kept-alive browser never holds a closing server open.
 */
export async function listen(
  server: http.Server,
  port: number,
  host: string,
): Promise<RunningServer> {
  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    server.listen(port, host, ready);
  });
  const { port: boundPort, address } = server.address() as AddressInfo;
  return {
    port: boundPort,
    address,
    close: () =>
      new Promise((closed) => {
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}
