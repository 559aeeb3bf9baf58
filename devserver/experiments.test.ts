/** @jest-environment node */
import { ecb } from '@noble/ciphers/aes.js';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ApiService } from '@/core/network/apiService';
import { errorReporter } from '@/services/telemetry/errorReporter';
import { AbTestEventModel, AbTestParametersModel } from '@/services/telemetry/experiments/abTestModels';
import { AbTestRepository } from '@/services/telemetry/experiments/abTestRepository';
import { decipherBody, REMOTE_CONFIG_PAGE, type RecordedEvent } from './extensions/experiments';
import { startDevServer, type DevServer } from './server';

// The test realm's global fetch is expo's (inert here); Node's own comes from the main realm.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fetch = require('vm').runInThisContext('globalThis.fetch') as typeof globalThis.fetch;

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'experiments-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function serverWithKey(key: string): Promise<DevServer> {
  const envFile = path.join(dir, `${key.length}.env`);
  writeFileSync(
    envFile,
    [
      'BASE_URL=http://127.0.0.1:9/main/',
      'TOKEN=t',
      'VORNA_BASE_URL=http://127.0.0.1:9/vorna/',
      'VORNA_AUTH_TOKEN=v',
      'AB_TESTING_URL=http://127.0.0.1:9/ab/',
      `AB_TESTING_BODY_ENCRYPTION_KEY=${key}`,
    ].join('\n'),
  );
  return startDevServer({ port: 0, delayMs: 0, envFile, staticDir: dir });
}

function repositoryFor(server: DevServer, key: string): AbTestRepository {
  const values: Record<string, string> = {
    AB_TESTING_URL: `${server.url}ab/`,
    BASE_URL: `${server.url}main/`,
    TOKEN: 't',
    VORNA_BASE_URL: `${server.url}vorna/`,
    VORNA_AUTH_TOKEN: 'v',
    AB_TESTING_BODY_ENCRYPTION_KEY: key,
  };
  const read = (name: string) => values[name];
  return new AbTestRepository(new ApiService({}, read), read);
}

const event = new AbTestEventModel({
  eventName: 'paywall_v2_clicked',
  customParams: new AbTestParametersModel({ onboardingTest: 1, inAppTest: 2, stepTest: 'onboarding' }),
});

const control = (server: DevServer, route: string, init?: RequestInit) =>
  fetch(`${server.url}__dev/${route}`, init).then((r) => r.json());

describe.each([
  ['AES-128', '0123456789abcdef'],
  ['AES-192', '0123456789abcdef01234567'],
  ['AES-256', 'devexperimentkey0123456789abcdef'],
])('the experiment endpoint with a %s key', (_name, key) => {
  let server: DevServer;
  beforeAll(async () => {
    server = await serverWithKey(key);
  });
  afterAll(() => server.close());

  it('deciphers what the app sends and records it', async () => {
    await expect(repositoryFor(server, key).sendAbTestEvent(event)).resolves.toBe(true);
    const [recorded] = (await control(server, 'experiments/events')) as RecordedEvent[];
    expect(recorded.json).toBe(
      '{"eventName":"paywall_v2_clicked","custom_params":{"onboarding_test":1,"in_app_test":2,"step_test":"onboarding"}}',
    );
    expect(recorded.headers).toEqual({ 'content-type': 'text/plain', mainorigin: 'ANDROID' });
  });
});

describe('the experiment endpoint', () => {
  const key = '0123456789abcdef';
  let server: DevServer;
  beforeAll(async () => {
    server = await serverWithKey(key);
  });
  afterAll(() => server.close());
  beforeEach(() => control(server, 'experiments/events', { method: 'DELETE' }));

  const post = (body: string) =>
    fetch(`${server.url}ab/analytics/vindralesk/event`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain', mainorigin: 'ANDROID' },
      body,
    });

  it.each([
    ['plain JSON', '{"eventName":"x"}'],
    ['Base64 of text that is not a cipher text', Buffer.from('hello').toString('base64')],
    ['an empty body', ''],
    [
      'a body enciphered with another key',
      Buffer.from(ecb(new TextEncoder().encode('ffffffffffffffff')).encrypt(new TextEncoder().encode('{"a":1}'))).toString('base64'),
    ],
  ])('rejects %s with 400 and records nothing', async (_case, body) => {
    expect((await post(body)).status).toBe(400);
    expect(await control(server, 'experiments/events')).toEqual([]);
  });

  it('a key the cipher cannot take fails every send, reporting each once', async () => {
    const report = jest.spyOn(errorReporter, 'reportError').mockResolvedValue(undefined);
    const repository = repositoryFor(server, '0123456789');
    expect([await repository.sendAbTestEvent(event), await repository.sendAbTestEvent(event)]).toEqual([false, false]);
    expect(report).toHaveBeenCalledTimes(2);
    expect(await control(server, 'experiments/events')).toEqual([]);
    report.mockRestore();
  });

  it('a status fault makes the send false', async () => {
    await control(server, 'faults', {
      method: 'POST',
      body: JSON.stringify({ path: 'analytics/vindralesk/event', mode: 'status', status: 500, times: 1 }),
    });
    const repository = repositoryFor(server, key);
    expect(await repository.sendAbTestEvent(event)).toBe(false);
    expect(await repository.sendAbTestEvent(event)).toBe(true);
  });

  it('the deciphering undoes the app enciphering byte for byte', () => {
    const text = '{"eventName":"é ❤️","custom_params":{}}';
    const body = Buffer.from(ecb(new TextEncoder().encode(key)).encrypt(new TextEncoder().encode(text))).toString('base64');
    expect(decipherBody(body, key)).toBe(text);
  });
});

describe('remote-config stand-in', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await serverWithKey('0123456789abcdef');
  });
  afterAll(() => server.close());

  it('serves the values a test sets, and can be made unreachable', async () => {
    const page = () => fetch(`${server.url}${REMOTE_CONFIG_PAGE.slice(1)}`);
    expect(await (await page()).json()).toEqual({ values: {} });
    await control(server, 'remote-config', {
      method: 'POST',
      body: JSON.stringify({ values: { onboarding_ab_test: 1, iap_event_android: 'paywall' } }),
    });
    expect(await (await page()).json()).toEqual({ values: { onboarding_ab_test: '1', iap_event_android: 'paywall' } });

    await control(server, 'remote-config', { method: 'POST', body: JSON.stringify({ reachable: false }) });
    await expect(page()).rejects.toThrow();

    expect(await control(server, 'remote-config', { method: 'DELETE' })).toEqual({ values: {}, reachable: true });
    expect((await page()).status).toBe(200);
  });

  it('rejects settings that are not an object of values', async () => {
    const reply = await fetch(`${server.url}__dev/remote-config`, { method: 'POST', body: JSON.stringify({ values: [1] }) });
    expect(reply.status).toBe(400);
  });
});
