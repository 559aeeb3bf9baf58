import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { processColor } from 'react-native';

import { ImageReportSheet } from './ImageReportSheet';

/** The sheet as the details page holds it: the chosen reason lives with the page. */
function OpenSheet() {
  const [reason, setReason] = useState<string | null>(null);
  return <ImageReportSheet visible chosenReason={reason} onChoose={setReason} onClose={() => undefined} />;
}

/** The colour of the "Send feedback" label as a 0xAARRGGBB number, whatever form it was written in. */
const sendLabelArgb = () => processColor(screen.getByText('Send feedback').props.style.color ?? null);

describe('ImageReportSheet "Send feedback" label', () => {
  it('is white at 40 % while no reason is chosen, then black', () => {
    render(<OpenSheet />);
    expect(sendLabelArgb()).toBe(0x66ffffff);
    fireEvent.press(screen.getByLabelText('Simply not my taste'));
    expect(sendLabelArgb()).toBe(0xff000000);
  });
});
