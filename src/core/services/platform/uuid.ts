// Random UUIDs (version 4) for chats and messages made on the phone.
import { randomUUID } from 'expo-crypto';

export function randomUuidV4(): string {
  return randomUUID();
}
