// Posts experiment events, enciphered, to the experiment endpoint.
import { configValue } from '@/core/config/configuration';
import { postJson, type ApiService } from '@/core/network/apiService';
import type { ByteStream } from '@/core/network/httpClient';

import { reportError } from '../errorReporter';
import type { AbTestEventModel } from './abTestModels';

export const AB_TEST_EVENT_PATH = 'analytics/vindralesk/event';

export class AbTestRepository {
  constructor(
    private readonly apiService: ApiService,
    private readonly readValue: (key: string) => string = configValue,
  ) {}

  /** True when the endpoint answered 2xx. Every failure is reported and gives false. */
  async sendAbTestEvent(event: AbTestEventModel): Promise<boolean> {
    try {
      // The cipher builds its tables when first loaded: that waits for the first send, not start-up.
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use on purpose
      const { encipherBody } = require('./abTestCipher') as typeof import('./abTestCipher');
      // The key is read at each send, so a wrong key fails every send on its own.
      const body = encipherBody(JSON.stringify(event.toJson()), this.readValue('AB_TESTING_BODY_ENCRYPTION_KEY'));
      const response = await postJson<ByteStream | null>(this.apiService.abTestClient, AB_TEST_EVENT_PATH, body, {
        responseType: 'stream',
      });
      // Only the status counts: the reply body is let go unread.
      response.data?.cancel().catch(() => undefined);
      const status = response.statusCode;
      if (status === null) throw new Error('The experiment endpoint answered without a status code');
      return status >= 200 && status <= 299;
    } catch (error) {
      await reportError(error, error instanceof Error ? error.stack : undefined);
      return false;
    }
  }
}
