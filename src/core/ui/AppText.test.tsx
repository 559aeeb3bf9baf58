/*
 * Checks the width-to-scale rule by itself, then the props and styles that reach the native text.
 * The line limit decides the path: a limit of one goes to the shrinking line, while any other
 * value, or none, goes to plain text with an ellipsize mode. The last group swaps the platform to
 * compare word breaking.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet } from 'react-native';

import { AppText, textScaleFor } from './AppText';

describe('AppText', () => {
  // Width / 1400 x 2, clamped: 360 gives 0.51 and is raised to 1, 1050 gives 1.5, 2000 gives 2.86
  // and is cut to 2.
  it.each([
    [360, 1],
    [700, 1],
    [1050, 1.5],
    [1400, 2],
    [2000, 2],
  ])('scales text by %i px of width to %d', (width, scale) => {
    expect(textScaleFor(width)).toBe(scale);
  });

  it('draws in the Poppins face of its weight, scaled for the window, with the line height as a multiple of the size', () => {
    // Read from the same window as the component, so the expected sizes hold at any test window
    // width.
    const scale = textScaleFor(Dimensions.get('window').width);
    render(<AppText text="Hello" fontSize={20} fontWeight={600} color="#FFFFFF" lineHeight={1.5} />);
    expect(screen.getByText('Hello')).toHaveStyle({
      fontFamily: 'Poppins_600SemiBold',
      fontSize: 20 * scale,
      lineHeight: 30 * scale,
      color: '#FFFFFF',
    });
  });

  it('shrinks a one-line text to fit instead of cutting it', () => {
    render(<AppText text={'A very long title '.repeat(10)} fontSize={20} fontWeight={600} color="#FFFFFF" maxLines={1} testID="t" />);
    const text = screen.getByTestId('t');
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.adjustsFontSizeToFit).toBe(true);
  });

  it.each([
    ['fade', 'clip'],
    ['ellipsis', 'tail'],
  ] as const)('ends cut lines with %s', (overflow, mode) => {
    render(<AppText text="Text" fontSize={12} fontWeight={500} color="#ADADAD" maxLines={5} overflow={overflow} testID="t" />);
    expect(screen.getByTestId('t').props.ellipsizeMode).toBe(mode);
  });

  // Ellipsis alone implies one line, yet without an explicit limit the text is cut, not shrunk.
  it.each([
    ['ellipsis', 1, 'tail'],
    ['fade', undefined, 'clip'],
  ] as const)('with no line limit and %s overflow draws at most %s line(s)', (overflow, lines, mode) => {
    render(<AppText text={'A long first message '.repeat(20)} fontSize={12} fontWeight={400} color="#FFFFFF" overflow={overflow} testID="t" />);
    const text = screen.getByTestId('t');
    expect(text.props.numberOfLines).toBe(lines);
    expect(text.props.ellipsizeMode).toBe(mode);
    expect(text.props.adjustsFontSizeToFit).toBeUndefined();
  });

  describe('a word longer than its line', () => {
    let os: { restore(): void } | undefined;
    // Puts the real platform back so later tests don't inherit it.
    afterEach(() => os?.restore());

    it.each([
      ['web', 'break-word'],
      ['android', undefined],
      ['ios', undefined],
    ] as const)('on %s is broken inside the text box by word-break %s', (platform, wordBreak) => {
      // Must come before the render, which reads the platform.
      os = jest.replaceProperty(Platform, 'OS', platform);
      render(<AppText text={'u'.repeat(140)} fontSize={13} fontWeight={500} color="#FFFFFF" testID="t" />);
      const style = StyleSheet.flatten(screen.getByTestId('t').props.style) as Record<string, unknown>;
      expect(style.wordBreak).toBe(wordBreak);
      expect(style.fontFamily).toBe('Poppins_500Medium');
    });
  });
});
