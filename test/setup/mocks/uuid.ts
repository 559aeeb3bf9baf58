// UUIDs in jest come from Node's crypto.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/services/platform/uuid', () => ({
  randomUuidV4: jest.fn(() => (require('crypto') as typeof import('crypto')).randomUUID()),
}));
