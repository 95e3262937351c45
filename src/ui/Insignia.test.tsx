/*
 * Checks the badge's text with and without the cap, both from the function and as rendered, and
 * that a zero count renders nothing.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { Insignia, textoInsignia } from './Insignia';

describe('badges', () => {
  // 9 and 10 sit on either side of the cap; 12 without it stays whole.
  it.each([
    [1, true, '1'],
    [9, true, '9'],
    [10, true, '+9'],
    [12, true, '+9'],
    [12, false, '12'],
    [1, false, '1'],
  ])('%i with cap %s reads %s', (n, tope, texto) => {
    expect(textoInsignia(n, tope)).toBe(texto);
    render(<Insignia n={n} color="#F44336" tope={tope} testID="b" />);
    expect(screen.getByTestId('b')).toHaveTextContent(texto);
  });

  it('draws nothing without a count', () => {
    render(<Insignia n={0} color="#F44336" tope testID="b" />);
    expect(screen.queryByTestId('b')).toBeNull();
  });
});
