import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider, Text } from 'react-native-paper';

import { captureLog } from '../platform/log';
import { LimiteErrores } from './LimiteErrores';
import { temaClaro } from './temas';

/** A part that fails to draw while `falla.activa` holds. */
const falla = { activa: true };
function Parte() {
  if (falla.activa) throw new Error('sin precio');
  return <Text>Remera Lisa</Text>;
}

let fin = () => {};
afterEach(() => fin());

function setup() {
  const log = captureLog();
  // React reports every caught render error on the console too.
  const consola = jest.spyOn(console, 'error').mockImplementation(() => {});
  fin = () => {
    log.stop();
    consola.mockRestore();
  };
  render(
    <PaperProvider theme={temaClaro.paper}>
      <LimiteErrores parte="PantallaDetalle">
        <Parte />
      </LimiteErrores>
    </PaperProvider>,
  );
  return { log, user: userEvent.setup() };
}

describe('error boundary', () => {
  it('a part that throws gives way to "Algo salió mal." and "Reintentar", and the failure is logged', () => {
    falla.activa = true;
    const { log } = setup();
    expect(screen.getByText('Algo salió mal.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
    expect(screen.queryByText('Remera Lisa')).toBeNull();
    expect(log.lines).toEqual(['Error dibujando PantallaDetalle: Error: sin precio']);
  });

  it.each([
    // still failing after the tap, what shows, log lines
    [false, 'Remera Lisa', 1],
    [true, 'Algo salió mal.', 2],
  ])('"Reintentar" draws the part again (still failing: %s)', async (sigue, texto, lineas) => {
    falla.activa = true;
    const { log, user } = setup();
    falla.activa = sigue;
    await user.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(screen.getByText(texto)).toBeTruthy();
    expect(log.lines).toHaveLength(lineas);
  });
});
