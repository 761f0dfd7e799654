import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { lightColors } from './colors';
import { LabeledSwitch } from './LabeledSwitch';

function Form() {
  const [allDay, setAllDay] = useState(false);
  return <LabeledSwitch label="Dia Inteiro" value={allDay} onValueChange={setAllDay} testID="form.allday" />;
}

describe('LabeledSwitch', () => {
  it('flips on a press of its label as on the switch itself', async () => {
    await render(<Form />);
    // The Android switch as drawn: `on` is its value.
    const switchValue = () => screen.getByTestId('form.allday.switch').props.on;
    expect(switchValue()).toBe(false);
    await fireEvent.press(screen.getByText('Dia Inteiro'));
    expect(switchValue()).toBe(true);
    await fireEvent.press(screen.getByText('Dia Inteiro'));
    expect(switchValue()).toBe(false);
    await fireEvent(screen.getByTestId('form.allday.switch'), 'valueChange', true);
    expect(switchValue()).toBe(true);
  });

  it('draws with the brand colour when on and a white thumb', async () => {
    await render(<Form />);
    const props = screen.getByTestId('form.allday.switch').props;
    expect(props).toMatchObject({
      trackColorForTrue: lightColors.primaryText,
      thumbTintColor: lightColors.white,
      activeThumbColor: lightColors.white,
    });
  });
});
