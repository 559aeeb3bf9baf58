/*
 * Mounts the text field inside a palette provider and drives it by focus, typing and press events,
 * then checks its clear button and its layout. Focus changes reach the button through a 100 ms
 * timer, text changes through a promise microtask, so tests must settle the matching queue before
 * they assert. Fake timers are installed before each test renders, which makes the 99 ms and 100
 * ms boundaries exact. The text lives in the controller a test creates, so it can be read or
 * changed from outside the component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { AppTextField, type AppTextFieldProps } from './AppTextField';
import { FocusNode, TextController } from './controllers';
import { PaletteHolder } from './palette';

/**
 * An empty async `act` is enough to run a pending promise callback and the state update it causes;
 * the fake clock does not move.
 */
const flushMicrotasks = () => act(async () => {});
/**
 * Async, so promise callbacks and state updates started by the expired timers have also settled
 * when it resolves.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/**
 * `props` is spread last, so a test can override any default. No focus node is among the defaults,
 * and without one the clear button stays hidden. Ten lines make the input multiline.
 */
function field(props: Partial<AppTextFieldProps> & { controller: TextController }) {
  return (
    <PaletteHolder>
      <AppTextField
        hintText="Messages"
        borderColor="transparent"
        scrollEnabled
        attachments={[]}
        maxLines={10}
        testID="field"
        {...props}
      />
    </PaletteHolder>
  );
}

/**
 * The id is the field's own `testID` plus `-clear`. The query gives null instead of throwing, so
 * absence can be asserted too.
 */
const clearButton = () => screen.queryByTestId('field-clear');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('clear button', () => {
  it('never shows without a focus node', async () => {
    const controller = new TextController();
    render(field({ controller }));
    fireEvent(screen.getByTestId('field'), 'focus');
    fireEvent.changeText(screen.getByTestId('field'), 'hello');
    await flushMicrotasks();
    // Goes well past the 100 ms focus delay, so a late button would be caught.
    await advance(500);
    expect(controller.text).toBe('hello');
    expect(clearButton()).toBeNull();
  });

  it('shows 100 ms after a field holding text gets focus, and hides 100 ms after it loses it', async () => {
    const controller = new TextController('draft');
    const focusNode = new FocusNode();
    render(field({ controller, focusNode }));
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(focusNode.hasFocus).toBe(true);
    await advance(99);
    expect(clearButton()).toBeNull();
    await advance(1);
    expect(clearButton()).not.toBeNull();

    fireEvent(screen.getByTestId('field'), 'blur');
    await advance(99);
    expect(clearButton()).not.toBeNull();
    await advance(1);
    expect(clearButton()).toBeNull();
  });

  it('follows typing in the focused field in the next microtask', async () => {
    const controller = new TextController();
    const focusNode = new FocusNode();
    render(field({ controller, focusNode }));
    fireEvent(screen.getByTestId('field'), 'focus');
    // Lets the focus timer run out while the text is still empty. The button that appears after
    // typing can then only come from the text listener.
    await advance(100);
    expect(clearButton()).toBeNull();
    fireEvent.changeText(screen.getByTestId('field'), 'a');
    await flushMicrotasks();
    expect(clearButton()).not.toBeNull();
    fireEvent.changeText(screen.getByTestId('field'), '');
    await flushMicrotasks();
    expect(clearButton()).toBeNull();
  });

  it('empties the field and hides itself, and comes back only when text is typed again', async () => {
    const controller = new TextController('some text');
    const focusNode = new FocusNode();
    const heard = jest.fn();
    // Counts notifications: clearing must produce one, with no second one from the input being
    // redrawn with its empty value.
    controller.addListener(heard);
    render(field({ controller, focusNode }));
    fireEvent(screen.getByTestId('field'), 'focus');
    await advance(100);

    fireEvent.press(screen.getByTestId('field-clear'));
    await flushMicrotasks();
    expect(controller.text).toBe('');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(clearButton()).toBeNull();
    expect(screen.getByTestId('field').props.value).toBe('');

    // No focus timer or text update left over from the clear may bring the button back.
    await advance(500);
    expect(clearButton()).toBeNull();
    fireEvent.changeText(screen.getByTestId('field'), 'x');
    await flushMicrotasks();
    expect(clearButton()).not.toBeNull();
  });

  it('lets go of its focus node and timers when it goes', async () => {
    const controller = new TextController('text');
    const focusNode = new FocusNode();
    const { unmount } = render(field({ controller, focusNode }));
    fireEvent(screen.getByTestId('field'), 'focus');
    // Unmounts while the 100 ms focus timer is still pending. The cleanup has to cancel it and
    // detach the focus node, as no blur event is sent here.
    unmount();
    await advance(200);
    controller.setText('more');
    await flushMicrotasks();
    expect(focusNode.hasFocus).toBe(false);
  });
});

describe('layout', () => {
  const trailing: ReactNode = <Text testID="trailing">mic</Text>;

  // The trailing icon is chosen when `AppTextField` itself renders. Typing redraws only the inner
  // field, so the icon stays until `rerender` runs the outer component with the text "typed".
  it('shows the trailing icon only when the text is empty as the caller renders the field', async () => {
    const controller = new TextController();
    const { rerender } = render(field({ controller, emptyTrailing: trailing }));
    expect(screen.queryByTestId('trailing')).not.toBeNull();

    fireEvent.changeText(screen.getByTestId('field'), 'typed');
    await flushMicrotasks();
    expect(screen.queryByTestId('trailing')).not.toBeNull();

    rerender(field({ controller, emptyTrailing: trailing }));
    expect(screen.queryByTestId('trailing')).toBeNull();
  });

  // With attachments the box adds 14 on the left and the text starts 5 further in, 19 in all;
  // without them the field's own 25 does the whole job.
  it.each([
    ['without attachments', [], 0, 25],
    ['with attachments', [<View key="a" testID="thumb" />], 14, 5],
  ])('pads %s', (_name, attachments, boxPadding, textStart) => {
    render(field({ controller: new TextController(), attachments }));
    const box = screen.getByTestId('field-box');
    // `boxPadding` only selects which set of box paddings to expect.
    if (boxPadding === 0) expect(box).toHaveStyle({ padding: 0 });
    else expect(box).toHaveStyle({ paddingLeft: 14, paddingTop: 13, paddingRight: 14, paddingBottom: 0 });
    expect(screen.getByTestId('field')).toHaveStyle({ paddingLeft: textStart, paddingTop: 12, paddingRight: 50, paddingBottom: 12 });
  });

  // At font size 13 the line height is 13 * 1.5 = 19.5, so ten lines take 195, and the 12 above
  // and below bring the cap to 219.
  it('caps a growing field at ten lines of the line height it draws', () => {
    render(field({ controller: new TextController(), textStyle: { fontSize: 13, color: '#FFFFFF' } }));
    const style = screen.getByTestId('field').props.style;
    // The style is a nested array with null entries; merging it left to right lets later entries
    // win, as React Native does.
    const flat = Object.assign({}, ...[style].flat(3).filter(Boolean));
    expect(flat.lineHeight).toBeGreaterThan(13);
    expect(flat.maxHeight).toBe(flat.lineHeight * 10 + flat.paddingTop + flat.paddingBottom);
  });

  it('shows the hint in Poppins 13/500 while empty, and the label in its place when one is given', () => {
    render(field({ controller: new TextController() }));
    expect(screen.getByText('Messages')).toHaveStyle({ fontFamily: 'Poppins_500Medium', fontSize: 13, color: '#ADADAD' });
    // Removes the first field, so its hint cannot be found by the queries made after the second
    // render.
    screen.unmount();
    render(field({ controller: new TextController(), label: <Text>Enter a prompt here</Text> }));
    expect(screen.queryByText('Messages')).toBeNull();
    expect(screen.getByText('Enter a prompt here')).toBeTruthy();
  });
});
