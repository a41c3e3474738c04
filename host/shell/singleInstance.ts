// Single-instance lock over a per-user local socket; a second copy hands its arguments to the first.
import { createHash } from 'node:crypto';
import { mkdirSync, unlinkSync } from 'node:fs';
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { join } from 'node:path';
import { currentPlatform } from './processes.js';

/** What the lock needs of the system: its platform, and local sockets (named pipes on Windows). */
export interface InstanceChannels {
  platform: NodeJS.Platform;
  createServer: (onConnection: (socket: Socket) => void) => Server;
  createConnection: (path: string) => Socket;
}

function systemChannels(): InstanceChannels {
  return { platform: currentPlatform(), createServer: (onConnection) => createServer(onConnection), createConnection: (path) => createConnection(path) };
}

export function instanceSocketPath(userData: string, platform: NodeJS.Platform = currentPlatform()): string {
  if (platform === 'win32') {
    const digest = createHash('sha256').update(userData.toLowerCase()).digest('hex').slice(0, 24);
    return `\\\\.\\pipe\\orvex-vrc-${digest}`;
  }
  return join(userData, 'instance.sock');
}

export interface InstanceLock {
  release: () => void;
}

/**
 * Takes the lock, or tells the copy holding it about this start and answers null.
 * `onSecondInstance` receives the other copy's command-line arguments.
 */
export async function acquireInstanceLock(
  userData: string,
  args: string[],
  onSecondInstance: (args: string[]) => void,
  channels: InstanceChannels = systemChannels(),
): Promise<InstanceLock | null> {
  // A Windows pipe lives in the system's pipe namespace and vanishes with its process; a socket
  // file lives in the folder and outlives a crashed copy.
  const windows = channels.platform === 'win32';
  if (!windows) {
    mkdirSync(userData, { recursive: true, mode: 0o700 });
  }
  const path = instanceSocketPath(userData, channels.platform);
  for (let attempt = 0; attempt < 2; attempt++) {
    const server = await listen(channels, path, onSecondInstance);
    if (server) {
      return {
        release: () => {
          server.close();
          if (!windows) {
            try {
              unlinkSync(path);
            } catch {
              // Already gone.
            }
          }
        },
      };
    }
    if (await notifyRunningCopy(channels, path, args)) {
      return null;
    }
    // Nobody answers on the socket: a crashed copy left it behind.
    if (!windows) {
      try {
        unlinkSync(path);
      } catch {
        // Raced with another starting copy; the next listen decides.
      }
    }
  }
  return null;
}

function listen(channels: InstanceChannels, path: string, onSecondInstance: (args: string[]) => void): Promise<Server | null> {
  return new Promise((resolve) => {
    const server = channels.createServer((socket) => {
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => {
        text += chunk;
        if (text.length > 65536) {
          socket.destroy();
        }
      });
      socket.on('end', () => {
        socket.end();
        try {
          const parsed: unknown = JSON.parse(text);
          onSecondInstance(Array.isArray(parsed) ? parsed.filter((item): item is string => typeof item === 'string') : []);
        } catch {
          onSecondInstance([]);
        }
      });
      socket.on('error', () => undefined);
    });
    server.once('error', () => resolve(null));
    server.listen(path, () => resolve(server));
  });
}

function notifyRunningCopy(channels: InstanceChannels, path: string, args: string[]): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = channels.createConnection(path);
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(false);
    }, 3000);
    socket.on('connect', () => {
      socket.end(JSON.stringify(args));
    });
    socket.on('close', (hadError) => {
      clearTimeout(timer);
      resolve(!hadError);
    });
    socket.on('error', () => undefined);
  });
}
