import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { colors } from './colors';
import { SummaryCard, progressWidth } from './SummaryCard';

describe('SummaryCard', () => {
  it('draws the header, the two figures and the footer, with the icon box in the primary colour by default', async () => {
    await render(
      <SummaryCard
        testID="card"
        titleHeader="Banco de horas"
        icon={<Text>icone</Text>}
        subTitle="Saldo"
        leftDynamicTextValue="+01:00"
        subTitleRight="Dias"
        rightDynamicTextValue="3"
        footerLegend="Hoje"
      />,
    );
    for (const shown of ['Banco de horas', 'icone', 'Saldo', '+01:00', 'Dias', '3', 'Hoje']) expect(screen.getByText(shown)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('card.icon').props.style)).toMatchObject({ backgroundColor: colors.primaryColor });
    expect(screen.queryByTestId('card.progress')).toBeNull();
  });

  it('leaves out an empty subtitle and shows the progress bar instead of the footer', async () => {
    await render(
      <SummaryCard
        testID="card"
        subTitle=""
        leftDynamicTextValue="50%"
        showProgressBar
        timeInfor={{ progress: 0.504 }}
        footerLegend="Hoje"
      />,
    );
    expect(screen.queryByText('Hoje')).toBeNull();
    expect(screen.getByTestId('card.progress.fill')).toHaveStyle({ width: '50%', backgroundColor: colors.successColor });
    expect(screen.getByTestId('card.progress')).toHaveStyle({ height: 8, backgroundColor: colors.lightGreen });
  });

  it.each([
    [0.456, 46],
    [1.7, 100],
    [null, 0],
    [undefined, 0],
    [-0.2, 0],
  ])('fills %p of the bar as %i%%', (progress, expected) => {
    expect(progressWidth(progress)).toBe(expected);
  });
});
