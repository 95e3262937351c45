import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { captureLog } from '../platform/log';
import { temaClaro } from '../ui/temas';
import { capaPantalla } from './PilaPantallas';

function Detalle(): React.ReactElement {
  throw new Error('producto sin id');
}

it('a screen that fails to draw shows "Algo salió mal." in its own place, logged under its route', () => {
  const log = captureLog();
  const consola = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    render(
      <PaperProvider theme={temaClaro.paper}>
        {capaPantalla({ route: { name: 'PantallaDetalle' }, children: <Detalle /> })}
      </PaperProvider>,
    );
    expect(screen.getByText('Algo salió mal.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
    expect(log.lines).toEqual(['Error dibujando PantallaDetalle: Error: producto sin id']);
  } finally {
    log.stop();
    consola.mockRestore();
  }
});
