import { fireEvent, render, screen } from '@testing-library/react-native';

import { PaletteHolder } from './palette';
import { RowCard } from './RowCard';
import { ScreenHeader, TopBar } from './ScreenHeader';

const mockPush = jest.fn();
const mockBack = jest.fn();
jest.mock('expo-router', () => ({
  router: {
    push: (...args: unknown[]) => mockPush(...args),
    back: (...args: unknown[]) => mockBack(...args),
  },
}));

beforeEach(() => {
  mockPush.mockClear();
  mockBack.mockClear();
});

describe('TopBar', () => {
  it.each(['/home', '/tasks'])('opens the history and the settings under %s', (prefix) => {
    render(
      <PaletteHolder>
        <TopBar title="Talvo" routePrefix={prefix} />
      </PaletteHolder>,
    );
    fireEvent.press(screen.getByTestId('top-bar-history'));
    fireEvent.press(screen.getByTestId('top-bar-settings'));
    expect(mockPush.mock.calls).toEqual([[`${prefix}/history`], [`${prefix}/settings`]]);
  });

  it('gives its title all the free width, so both buttons stand at the end', () => {
    render(
      <PaletteHolder>
        <TopBar title="Tasks" routePrefix="/tasks" />
      </PaletteHolder>,
    );
    expect(screen.getByTestId('top-bar-title-slot')).toHaveStyle({ flexGrow: 1, flexShrink: 1 });
  });
});

describe('ScreenHeader', () => {
  it('goes back from its chevron and shows its title on one line', () => {
    render(
      <PaletteHolder>
        <ScreenHeader title="Image Creator" />
      </PaletteHolder>,
    );
    fireEvent.press(screen.getByTestId('screen-header-back'));
    expect(mockBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Image Creator').props.numberOfLines).toBe(1);
  });
});

describe('RowCard', () => {
  it('runs its action on a tap and tints its chevron hint grey', () => {
    const onTap = jest.fn();
    render(
      <PaletteHolder>
        <RowCard title="Summarize" onTap={onTap} testID="row" />
      </PaletteHolder>,
    );
    fireEvent.press(screen.getByText('Summarize'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('svg').props.color).toBe('#ADADAD');
  });
});
