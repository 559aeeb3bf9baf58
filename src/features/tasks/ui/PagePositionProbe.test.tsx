/*
 * Feeds the probe a real animated value and checks the exact list of pages its callback receives.
 */
import { act, render } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { PagePositionProbe } from './PagePositionProbe';

describe('PagePositionProbe', () => {
  it('reports the nearest page once each time the moving position passes a half', () => {
    const position = new Animated.Value(0);
    const onPage = jest.fn();
    render(<PagePositionProbe position={position} onPage={onPage} />, { createNodeMock: () => ({}) });
    expect(onPage.mock.calls).toEqual([[0]]);
    // The steps round to 0, 0, 1, 1, 1, 1, 1, 0, so only 0.51 and 0.4 report.
    for (const value of [0.2, 0.49, 0.51, 0.9, 1, 1.3, 0.6, 0.4]) act(() => position.setValue(value));
    expect(onPage.mock.calls).toEqual([[0], [1], [0]]);
  });
});
