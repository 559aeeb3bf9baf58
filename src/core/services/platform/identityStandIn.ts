// The web build's stand-in identity provider: the development backend's "/identity/" pages
// play Google, Apple and Facebook sign-in and Firebase's account endpoints. Only the web
// adapters use it; a device build talks to the real services.
import { configValue } from '@/core/config/configuration';

import { recordWebCall } from './webCalls';

/** A user as the stand-in gives it. */
export interface StandInUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  phoneNumber: string | null;
  photoURL: string | null;
  providerId: string;
}

/** The provider's answer to "sign in": a token for the chosen account, or the user closed the picker. */
export type StandInPick = { cancelled: true } | { cancelled: false; token: string };

export class StandInIdentityError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StandInIdentityError';
  }
}

/** The stand-in lives beside the backends, on the development server the build points at. */
function identityUrl(path: string): string {
  return new URL(`/identity/v1/${path}`, configValue('BASE_URL')).toString();
}

export async function callIdentity<T>(path: string, body: unknown): Promise<T> {
  recordWebCall(`identity.${path}`, body);
  const response = await fetch(identityUrl(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await response.json().catch(() => null)) as { error?: { message?: string } } | null;
  if (!response.ok) throw new StandInIdentityError(json?.error?.message ?? `Identity provider answered ${response.status}`);
  return json as T;
}

/** Shows the provider's account picker. */
export function pickAccount(provider: string): Promise<StandInPick> {
  return callIdentity<StandInPick>('accounts:pick', { provider });
}
