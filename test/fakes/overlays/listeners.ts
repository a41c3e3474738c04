// Stand-ins for the two VR overlays in tests: a UDP listener where XSOverlay takes notifications,
// and a WebSocket server where OVR Toolkit does; both keep what they received.
import { createSocket } from 'node:dgram';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';

export interface FakeOverlay {
  port: number;
  /** Each datagram or text message received, parsed as JSON. */
  received: unknown[];
  close: () => Promise<void>;
}

export async function startFakeXsOverlay(port = 0): Promise<FakeOverlay> {
  const socket = createSocket('udp4');
  const received: unknown[] = [];
  socket.on('message', (message) => received.push(JSON.parse(message.toString('utf8'))));
  await new Promise<void>((resolve) => socket.bind(port, '127.0.0.1', resolve));
  return {
    port: (socket.address() as AddressInfo).port,
    received,
    close: () => new Promise((resolve) => socket.close(() => resolve())),
  };
}

export async function startFakeOvrToolkit(): Promise<FakeOverlay & { url: string; closedConnections: () => number }> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  const received: unknown[] = [];
  let closed = 0;
  server.on('connection', (socket) => {
    socket.on('message', (data) => received.push(JSON.parse(String(data))));
    socket.on('close', () => (closed += 1));
  });
  await new Promise<void>((resolve) => server.on('listening', () => resolve()));
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    url: `ws://127.0.0.1:${port}/`,
    received,
    closedConnections: () => closed,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
