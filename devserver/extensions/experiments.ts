// Stand-ins for the experiments: the experiment endpoint (enciphered events, recorded for
// tests) and the Firebase Remote Config values the web build reads.
import { ecb } from '@noble/ciphers/aes.js';

import type { DevExtensionFactory, RequestContext } from './types';

export const EVENT_ROUTE = 'analytics/vindralesk/event';
/** Where the web build's Remote Config stand-in fetches its values (same origin as the page). */
export const REMOTE_CONFIG_PAGE = '/__firebase/remote-config';
const MAX_EVENTS = 500;

export interface RecordedEvent {
  time: string;
  /** The deciphered JSON text, exactly as the app sent it. */
  json: string;
  /** The same, parsed. */
  event: unknown;
  headers: { 'content-type'?: string; mainorigin?: string };
}

/** Undoes the app's enciphering: standard Base64 (padded), then AES-ECB with PKCS#7 padding. */
export function decipherBody(body: string, keyText: string): string {
  const text = body.trim();
  if (text.length === 0 || text.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) {
    throw new Error('The body is not standard Base64');
  }
  const cipherText = new Uint8Array(Buffer.from(text, 'base64'));
  const plain = ecb(new TextEncoder().encode(keyText)).decrypt(cipherText);
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export const create: DevExtensionFactory = (server) => {
  let events: RecordedEvent[] = [];
  let remoteValues: Record<string, string> = {};
  let reachable = true;

  function receiveEvent({ req, res, method, pathname, route, bytes }: RequestContext): void {
    if (method !== 'POST') {
      res.setHeader('Allow', 'POST, OPTIONS');
      return server.sendError(res, 405, `${pathname} takes POST`);
    }
    const key = server.config.abEncryptionKey;
    if (key === undefined) return server.sendError(res, 500, 'AB_TESTING_BODY_ENCRYPTION_KEY is not set');
    let json: string;
    let event: unknown;
    try {
      json = decipherBody(bytes.toString('utf8'), key);
      event = JSON.parse(json);
    } catch (error) {
      return server.sendError(res, 400, `The body cannot be deciphered: ${(error as Error).message}`);
    }
    const fault = server.faults.take(pathname, route);
    events.push({
      time: new Date().toISOString(),
      json,
      event,
      headers: { 'content-type': single(req.headers['content-type']), mainorigin: single(req.headers.mainorigin) },
    });
    if (events.length > MAX_EVENTS) events.shift();
    if (fault?.mode === 'status') {
      const status = fault.status ?? 500;
      return server.sendError(res, status, `Simulated failure with status ${status}`);
    }
    server.sendJson(res, 200, { received: true });
  }

  return {
    backend(request) {
      if (request.backend !== 'ab' || request.route !== EVENT_ROUTE) return false;
      receiveEvent(request);
      return true;
    },

    page({ req, res, method, pathname }) {
      if (pathname !== REMOTE_CONFIG_PAGE) return false;
      if (method !== 'GET') {
        server.sendError(res, 405, `${pathname} takes GET`);
        return true;
      }
      if (!reachable) {
        // As if the network were down: the connection ends without a reply.
        req.socket.destroy();
        return true;
      }
      res.setHeader('Cache-Control', 'no-store');
      server.sendJson(res, 200, { values: remoteValues });
      return true;
    },

    control({ method, route, body, res }) {
      if (route === 'experiments/events') {
        if (method === 'GET') server.sendJson(res, 200, events);
        else if (method === 'DELETE') {
          events = [];
          server.sendJson(res, 200, []);
        } else return false;
        return true;
      }
      if (route === 'remote-config') {
        if (method === 'GET') server.sendJson(res, 200, { values: remoteValues, reachable });
        else if (method === 'DELETE') {
          remoteValues = {};
          reachable = true;
          server.sendJson(res, 200, { values: remoteValues, reachable });
        } else if (method === 'POST') {
          const settings = body as { values?: unknown; reachable?: unknown } | null | undefined;
          if (typeof settings !== 'object' || settings === null) {
            server.sendError(res, 400, 'Expected {"values": {...}, "reachable": true|false}');
            return true;
          }
          if (settings.values !== undefined) {
            if (typeof settings.values !== 'object' || settings.values === null || Array.isArray(settings.values)) {
              server.sendError(res, 400, '"values" must be an object of keys and values');
              return true;
            }
            remoteValues = Object.fromEntries(
              Object.entries(settings.values as Record<string, unknown>).map(([k, v]) => [k, String(v)]),
            );
          }
          if (settings.reachable !== undefined) reachable = settings.reachable === true;
          server.sendJson(res, 200, { values: remoteValues, reachable });
        } else return false;
        return true;
      }
      return false;
    },
  };
};
