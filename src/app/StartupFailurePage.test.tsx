/*
 * Checks which words a start-up failure gets and that the page's button calls the reload handler.
 * The table renders the page once per error, covering both ways the database lock is recognised
 * and the general case; the last test calls describeStartupFailure directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { describeStartupFailure, StartupFailurePage } from '@/app/StartupFailurePage';

/** What the browser's file system raises when another tab holds the database file. */
function lockError(): Error {
  const error = new Error(
    "Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.",
  );
  error.name = 'NoModificationAllowedError';
  return error;
}

describe('start-up failure page', () => {
  // The second row keeps the default name "Error", so only its message can give the lock away. The
  // third matches neither test and gets the general title, its detail joined from name and
  // message.
  it.each([
    ['the database lock of another tab', lockError(), 'Talvo is open in another tab', /Close the other tab/],
    [
      'the lock, reaching us as a plain error from the database worker',
      new Error('NoModificationAllowedError: createSyncAccessHandle failed'),
      'Talvo is open in another tab',
      /Close the other tab/,
    ],
    ['any other failure', new Error('BUGSNAG_API_KEY variable not found'), 'Talvo could not start', /Error: BUGSNAG_API_KEY variable not found/],
  ])('says what failed for %s and offers a reload', (_name, error, title, detail) => {
    const onReload = jest.fn();
    render(<StartupFailurePage error={error} onReload={onReload} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(detail)).toBeTruthy();
    fireEvent.press(screen.getByText('Reload'));
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  it('describes a failure that is not an error object by its text', () => {
    // A string has no message property, so String(error) supplies the detail.
    expect(describeStartupFailure('disk full')).toEqual({ title: 'Talvo could not start', detail: 'disk full' });
  });
});
