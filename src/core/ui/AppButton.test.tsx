/*
 * Renders the button in its dark and accent forms and checks the resulting styles, content and
 * press handling through the test ID. Both forms end in one shared body, so the disabled, label
 * and child cases run through the dark form alone, and the accent case checks only its own colours
 * and sizes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppButton, accentButton } from './AppButton';

describe('AppButton', () => {
  it('draws a button without an action grey and ignores taps', () => {
    const onPress = jest.fn();
    render(<AppButton onPressed={null} text="Generate" testID="button" />);
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('button')).toHaveStyle({ backgroundColor: '#9E9E9E' });
    expect(screen.getByTestId('button')).toBeDisabled();
    // The label takes the same disabled grey as the fill, because the foreground colour is applied
    // after the text style.
    expect(screen.getByText('Generate')).toHaveStyle({ color: '#9E9E9E' });
  });

  it('runs its action, in the dark form at the fixed height whatever the text size', () => {
    const onPress = jest.fn();
    render(<AppButton onPressed={onPress} text="Sign in" textStyle={{ fontSize: 40 }} testID="button" />);
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('button')).toHaveStyle({ backgroundColor: '#1A1A1B', height: 61, borderRadius: 31 });
    // The given style replaces only the default size of 15; weight 600 stays and selects the
    // SemiBold face.
    expect(screen.getByText('Sign in')).toHaveStyle({ color: '#FFFFFF', fontSize: 40, fontFamily: 'Poppins_600SemiBold' });
  });

  it('shows the child, not the text, when both are given', () => {
    render(<AppButton onPressed={() => undefined} text="Text" child={<Text>Child</Text>} />);
    expect(screen.getByText('Child')).toBeTruthy();
    expect(screen.queryByText('Text')).toBeNull();
  });

  it('is an empty button of its height with neither', () => {
    render(<AppButton onPressed={() => undefined} height={41} testID="button" />);
    expect(screen.getByTestId('button')).toHaveStyle({ height: 41 });
    expect(screen.getByTestId('button')).toHaveTextContent('');
  });

  it('has an accent form in blue', () => {
    // Called as a plain function, since it returns an element ready to render.
    render(accentButton({ child: <Text>Dive in</Text>, onPressed: () => undefined, padding: { left: 22, right: 22 }, testID: 'accent' }));
    expect(screen.getByTestId('accent')).toHaveStyle({ backgroundColor: '#2597F1', height: 61, paddingLeft: 22 });
  });
});
