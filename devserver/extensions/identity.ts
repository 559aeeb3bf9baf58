// Stand-in identity provider for the web build: it plays the Google, Apple and Facebook
// account pickers and Firebase Authentication's account endpoints, so that sign-in, sign-out
// and account deletion run in the browser. Tests steer it through "/__dev/identity".
//
//   POST /identity/v1/accounts:pick            {provider}          -> {cancelled, token?}
//   POST /identity/v1/accounts:signInWithIdp   {providerId, token} -> {user}
//   POST /identity/v1/accounts:delete          {uid}               -> {deleted}
//   POST /identity/v1/facebook:me              {fields, token}     -> Facebook's user data
import { randomUUID } from 'node:crypto';

import type { DevExtensionFactory, RequestContext, ServerContext } from './types';

export const PROVIDERS = ['google.com', 'apple.com', 'facebook.com'] as const;
export type ProviderId = (typeof PROVIDERS)[number];

/** What the next account picks do: choose the account, close the picker, fail, or choose an account without e-mail. */
export type PickMode = 'success' | 'cancel' | 'failure' | 'noEmail';
export type DeleteMode = 'success' | 'failure';

export interface StandInUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  phoneNumber: string | null;
  photoURL: string | null;
  providerId: ProviderId;
}

const NAMES: Record<ProviderId, { key: string; name: string }> = {
  'google.com': { key: 'google', name: 'Dana Diver' },
  'apple.com': { key: 'apple', name: 'Ari Apple' },
  'facebook.com': { key: 'facebook', name: 'Frankie Face' },
};

/** The same provider and kind of account always gives the same user, as a real provider would. */
export function standInUser(providerId: ProviderId, withEmail: boolean): StandInUser {
  const { key, name } = NAMES[providerId];
  return {
    uid: `stand-in-${key}-${withEmail ? 'user' : 'no-email'}`,
    email: withEmail ? `${key}.diver@example.com` : null,
    displayName: name,
    phoneNumber: null,
    photoURL: null,
    providerId,
  };
}

interface Setting<T> {
  mode: T;
  /** How many requests the mode applies to before it falls back to "success"; unlimited when null. */
  times: number | null;
}

interface IdentityCall {
  time: string;
  route: string;
  body: unknown;
}

const isProvider = (value: unknown): value is ProviderId => PROVIDERS.includes(value as ProviderId);

export class IdentityStandIn {
  private pick: Setting<PickMode> = { mode: 'success', times: null };
  private deletion: Setting<DeleteMode> = { mode: 'success', times: null };
  /** Picked accounts waiting for their Firebase sign-in, by token. */
  private readonly tokens = new Map<string, StandInUser>();
  private readonly accounts = new Map<string, StandInUser>();
  private readonly deleted: string[] = [];
  private calls: IdentityCall[] = [];

  constructor(private readonly server: ServerContext) {}

  private take<T extends string>(setting: Setting<T>, fallback: T): T {
    const mode = setting.mode;
    if (setting.times !== null) {
      setting.times -= 1;
      if (setting.times <= 0) {
        setting.mode = fallback;
        setting.times = null;
      }
    }
    return mode;
  }

  /** Requests under "/identity/v1/". */
  async page(request: RequestContext): Promise<boolean> {
    const prefix = '/identity/v1/';
    if (!request.pathname.startsWith(prefix)) return false;
    const route = request.pathname.slice(prefix.length);
    const { res } = request;
    const body = (request.body ?? {}) as Record<string, unknown>;
    this.calls.push({ time: new Date().toISOString(), route, body: request.body });
    if (request.method !== 'POST') {
      res.setHeader('Allow', 'POST, OPTIONS');
      this.server.sendError(res, 405, `${request.pathname} takes POST`);
      return true;
    }
    if (request.body === undefined || typeof request.body !== 'object' || request.body === null) {
      this.server.sendError(res, 400, 'The request body is not a JSON object');
      return true;
    }
    switch (route) {
      case 'accounts:pick':
        return this.pickAccount(request, body);
      case 'accounts:signInWithIdp':
        return this.signInWithIdp(request, body);
      case 'accounts:delete':
        return this.deleteAccount(request, body);
      case 'facebook:me':
        return this.facebookMe(request, body);
      default:
        this.server.sendError(res, 404, `No identity endpoint ${route}`);
        return true;
    }
  }

  private pickAccount({ res }: RequestContext, body: Record<string, unknown>): boolean {
    if (!isProvider(body.provider)) {
      this.server.sendError(res, 400, `Unknown provider: ${String(body.provider)}`);
      return true;
    }
    const mode = this.take(this.pick, 'success');
    if (mode === 'cancel') {
      this.server.sendJson(res, 200, { cancelled: true });
      return true;
    }
    if (mode === 'failure') {
      this.server.sendError(res, 503, 'The identity provider is not available');
      return true;
    }
    const token = randomUUID();
    this.tokens.set(token, standInUser(body.provider, mode !== 'noEmail'));
    this.server.sendJson(res, 200, { cancelled: false, token });
    return true;
  }

  private signInWithIdp({ res }: RequestContext, body: Record<string, unknown>): boolean {
    const user = typeof body.token === 'string' ? this.tokens.get(body.token) : undefined;
    if (!user || user.providerId !== body.providerId) {
      this.server.sendError(res, 401, 'The credential is not valid');
      return true;
    }
    this.tokens.delete(body.token as string);
    this.accounts.set(user.uid, user);
    this.server.sendJson(res, 200, { user });
    return true;
  }

  private deleteAccount({ res }: RequestContext, body: Record<string, unknown>): boolean {
    const uid = body.uid;
    if (typeof uid !== 'string' || !this.accounts.has(uid)) {
      this.server.sendError(res, 404, 'No such account');
      return true;
    }
    if (this.take(this.deletion, 'success') === 'failure') {
      this.server.sendError(res, 500, 'The account could not be deleted');
      return true;
    }
    this.accounts.delete(uid);
    this.deleted.push(uid);
    this.server.sendJson(res, 200, { deleted: uid });
    return true;
  }

  /** Facebook's user data of the login whose token is given (before its Firebase sign-in). */
  private facebookMe({ res }: RequestContext, body: Record<string, unknown>): boolean {
    const who = typeof body.token === 'string' ? this.tokens.get(body.token) : undefined;
    if (!who || who.providerId !== 'facebook.com') {
      this.server.sendError(res, 401, 'No Facebook login with this token');
      return true;
    }
    const data: Record<string, unknown> = { id: who.uid, name: who.displayName };
    if (who.email) data.email = who.email;
    this.server.sendJson(res, 200, data);
    return true;
  }

  /** "/__dev/identity": GET the state, POST `{ pick?, delete?, times? }`, DELETE to start over. */
  control({ res, method, route, body }: RequestContext): boolean {
    if (route !== 'identity') return false;
    if (method === 'DELETE') {
      this.pick = { mode: 'success', times: null };
      this.deletion = { mode: 'success', times: null };
      this.tokens.clear();
      this.accounts.clear();
      this.deleted.length = 0;
      this.calls = [];
    } else if (method === 'POST') {
      const settings = (body ?? {}) as { pick?: unknown; delete?: unknown; times?: unknown };
      const times = settings.times === undefined ? null : settings.times;
      if (times !== null && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
        this.server.sendError(res, 400, '"times" must be a whole number of at least 1');
        return true;
      }
      if (settings.pick !== undefined) {
        if (!['success', 'cancel', 'failure', 'noEmail'].includes(settings.pick as string)) {
          this.server.sendError(res, 400, `Unknown pick mode: ${String(settings.pick)}`);
          return true;
        }
        this.pick = { mode: settings.pick as PickMode, times };
      }
      if (settings.delete !== undefined) {
        if (!['success', 'failure'].includes(settings.delete as string)) {
          this.server.sendError(res, 400, `Unknown delete mode: ${String(settings.delete)}`);
          return true;
        }
        this.deletion = { mode: settings.delete as DeleteMode, times };
      }
    } else if (method !== 'GET') {
      this.server.sendError(res, 405, '/__dev/identity takes GET, POST and DELETE');
      return true;
    }
    this.server.sendJson(res, 200, this.snapshot());
    return true;
  }

  snapshot() {
    return {
      pick: this.pick,
      delete: this.deletion,
      accounts: [...this.accounts.values()],
      deleted: [...this.deleted],
      calls: this.calls,
    };
  }
}

export const create: DevExtensionFactory = (server) => {
  const standIn = new IdentityStandIn(server);
  return {
    page: (request) => standIn.page(request),
    control: (request) => standIn.control(request),
  };
};
