// OSC sender of the chatbox: one text becomes one OSC 1.0 message for VRChat's chatbox input, sent
// as one UDP datagram. No answer comes back, so a sent message says nothing about VRChat.
import { createSocket, type Socket } from 'node:dgram';
import { isIPv6 } from 'node:net';

export const CHATBOX_ADDRESS = '/chatbox/input';
/** The text, then "send at once" (skip VRChat's keyboard); the notify flag follows as the last tag. */
const TYPE_TAGS_LEAD = ',sT';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const REPLACEMENT_CHARACTER = '\uFFFD';

const sockets = new Map<'udp4' | 'udp6', Socket>();

/** The text's UTF-8 bytes and 1 to 4 NULs, up to a multiple of 4. */
export function oscString(text: string): Buffer {
  const bytes = Buffer.from(text, 'utf8');
  return Buffer.concat([bytes, Buffer.alloc(4 - (bytes.length % 4))]);
}

/** Address, type tags and the text: the whole datagram. */
export function buildChatboxMessage(text: string, notify: boolean): Buffer {
  return Buffer.concat([oscString(CHATBOX_ADDRESS), oscString(TYPE_TAGS_LEAD + (notify ? 'T' : 'F')), oscString(oscSafeText(text))]);
}

/**
 * The text as an OSC string may carry it: a NUL would end the string early and leave the rest
 * of the datagram unreadable, and a lone surrogate has no UTF-8 form, so it becomes U+FFFD.
 */
export function oscSafeText(text: string): string {
  return text.replace(/\0/g, '').replace(LONE_SURROGATE, REPLACEMENT_CHARACTER);
}

/**
 * Sends one chatbox message; completes once the datagram is handed to the network. Every failure,
 * a bad port or host included, comes back as a failed completion, never as a throw.
 */
export function sendChatbox(host: string, port: number, text: string, notify: boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    try {
      socketFor(host).send(buildChatboxMessage(text, notify), port, host, (error) => (error ? reject(error) : resolve()));
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}

function socketFor(host: string): Socket {
  const family = isIPv6(host) ? 'udp6' : 'udp4';
  const existing = sockets.get(family);
  if (existing) {
    return existing;
  }
  const socket = createSocket(family);
  // A socket that failed is dropped, so the next send starts on a fresh one.
  socket.on('error', (error) => {
    console.warn('[osc] envoi vers VRChat impossible :', error.message);
    if (sockets.get(family) === socket) {
      sockets.delete(family);
    }
    socket.close();
  });
  // Sending must never keep the host alive on its own.
  socket.unref();
  sockets.set(family, socket);
  return socket;
}
