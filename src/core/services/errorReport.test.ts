/*
 * Checks that a report goes to whichever reporter is installed and that its outcome comes back to
 * the caller. The reporter is module state shared by the tests, so each test ends by resetting it
 * to null.
 */
import { reportError, setErrorReporter } from '@/core/services/errorReport';
import { ServiceNotStartedError } from '@/core/services/platform/errorServiceErrors';

afterEach(() => setErrorReporter(null));

describe('reportError', () => {
  it('fails as the unstarted error service does while no reporter is installed', async () => {
    await expect(reportError(new Error('early'))).rejects.toBeInstanceOf(ServiceNotStartedError);
    // Installing and then removing a reporter shows that null brings the unstarted failure back.
    setErrorReporter({ reportError: jest.fn().mockResolvedValue(undefined) });
    setErrorReporter(null);
    await expect(reportError(new Error('late'))).rejects.toThrow('Bugsnag has not been started');
  });

  it('hands the error, its stack and extra data to the installed reporter and fails as it fails', async () => {
    // The first call resolves and the second rejects, so the order of the two reports below
    // matters.
    const reporter = { reportError: jest.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('down')) };
    setErrorReporter(reporter);
    const error = new Error('boom');
    await expect(reportError(error, 'at here', { endpoint: 'chat' })).resolves.toBeUndefined();
    expect(reporter.reportError).toHaveBeenCalledWith(error, 'at here', { endpoint: 'chat' });
    await expect(reportError(error)).rejects.toThrow('down');
  });
});
