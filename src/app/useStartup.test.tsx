/*
 * Renders a small component around `useStartup` with `main` mocked, and checks the status it shows
 * and how often `main` ran. The start-up promise lives in module state outside React, so it is
 * reset before each test.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { main } from '@/app/startup';
import { resetStartupForTests, useStartup } from '@/app/useStartup';

jest.mock('@/app/startup', () => ({ main: jest.fn() }));

const mockedMain = main as jest.Mock;

beforeEach(() => {
  resetStartupForTests();
  mockedMain.mockReset();
});

/**
 * Reports the status of every render, and turns a press into a call of `retry`.
 */
function Probe({ onRender }: { onRender: (status: string) => void }) {
  const state = useStartup();
  onRender(state.status);
  return (
    <Text onPress={state.retry} testID="probe">
      {state.status}
    </Text>
  );
}

it('starts once and settles on ready without rendering again and again', async () => {
  mockedMain.mockResolvedValue({ router: {}, database: {}, preferences: {} });
  const renders: string[] = [];
  const screen = render(<Probe onRender={(status) => renders.push(status)} />);
  await act(async () => {
    // The wait inside `act` lets the mocked promise settle and React apply the resulting state
    // before the assertions.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  expect(screen.getByText('ready')).toBeTruthy();
  expect(mockedMain).toHaveBeenCalledTimes(1);
  // Bounds the renders: an effect that ran again after each one would push the count past three.
  expect(renders.length).toBeLessThanOrEqual(3);
  screen.rerender(<Probe onRender={(status) => renders.push(status)} />);
  expect(mockedMain).toHaveBeenCalledTimes(1);
});

it('a failed start-up shows no app and is not retried', async () => {
  // The hook logs a failed start-up through `console.error`, which is silenced to keep the test
  // output readable.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mockedMain.mockRejectedValue(new Error('no db'));
  const screen = render(<Probe onRender={() => undefined} />);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  expect(screen.getByText('failed')).toBeTruthy();
  expect(mockedMain).toHaveBeenCalledTimes(1);
});

it('runs a failed start-up again on retry', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The first run rejects and the second resolves, so 'ready' can appear only if `retry` dropped
  // the failed promise and called `main` again.
  mockedMain.mockRejectedValueOnce(new Error('locked')).mockResolvedValueOnce({ router: {}, database: {}, preferences: {} });
  const screen = render(<Probe onRender={() => undefined} />);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  expect(screen.getByText('failed')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByTestId('probe'));
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  expect(screen.getByText('ready')).toBeTruthy();
  expect(mockedMain).toHaveBeenCalledTimes(2);
});
