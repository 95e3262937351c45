import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, DeviceEventEmitter, Text, type GestureResponderHandlers } from 'react-native';

import { Hoja } from './Hoja';

/** One finger on the grab bar at height `y`, as the responder system reports it at instant `t`. */
function toque(y: number, anterior: number, t: number) {
  return {
    nativeEvent: { touches: [{ pageX: 0, pageY: y }] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 300,
          startTimeStamp: 1,
          currentPageX: 0,
          currentPageY: y,
          currentTimeStamp: t,
          previousPageX: 0,
          previousPageY: anterior,
          previousTimeStamp: t - 1,
        },
      ],
    },
  };
}

/**
 * Pulls the grab bar `distancia` points down and lets go, in the order the
 * responder system calls it: the first small move makes it take the touch,
 * the pull is counted from there.
 */
function arrastrar(distancia: number) {
  const agarre = screen.getByTestId('hoja-agarre').props as Required<GestureResponderHandlers>;
  act(() => {
    agarre.onStartShouldSetResponderCapture(toque(300, 300, 1) as never);
    agarre.onMoveShouldSetResponderCapture(toque(310, 300, 2) as never);
    expect(agarre.onMoveShouldSetResponder(toque(310, 300, 2) as never)).toBe(true);
    agarre.onResponderGrant(toque(310, 300, 2) as never);
    agarre.onResponderMove(toque(310 + distancia, 310, 3) as never);
    agarre.onResponderRelease(toque(310 + distancia, 310, 4) as never);
  });
}

const pulsarAtras = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

let quitarPantalla = () => {};
afterEach(() => quitarPantalla());

function setup(visible = true) {
  // The screen below the sheet listens to the back button too.
  const pantalla = jest.fn(() => true);
  const sub = BackHandler.addEventListener('hardwareBackPress', pantalla);
  quitarPantalla = () => sub.remove();
  const hoja = (alCerrar: () => void) => (
    <Hoja visible={visible} alCerrar={alCerrar} altura={0.85} fondo="#FFFFFF" testID="hoja">
      <Text>Contenido</Text>
    </Hoja>
  );
  const primero = jest.fn();
  render(hoja(primero));
  // The parent draws again with a callback of its own: the sheet must call that one.
  const segundo = jest.fn();
  screen.rerender(hoja(segundo));
  return { primero, segundo, pantalla };
}

describe('bottom sheet', () => {
  it.each([
    ['pulling the grab bar down past the mark', () => arrastrar(120)],
    ['the back button', pulsarAtras],
  ])('%s closes it through the latest callback', (caso, cerrar) => {
    const { primero, segundo, pantalla } = setup();
    expect(screen.getByText('Contenido')).toBeTruthy();
    cerrar();
    expect(segundo).toHaveBeenCalledTimes(1);
    expect(primero).not.toHaveBeenCalled();
    expect(pantalla).not.toHaveBeenCalled();
  });

  it('a short pull lets the sheet spring back open', () => {
    const { primero, segundo } = setup();
    arrastrar(60);
    expect(segundo).not.toHaveBeenCalled();
    expect(primero).not.toHaveBeenCalled();
    // The same gesture, farther, still closes it.
    arrastrar(120);
    expect(segundo).toHaveBeenCalledTimes(1);
  });

  it('while hidden it draws nothing and leaves the back button to the screen', () => {
    const { primero, segundo, pantalla } = setup(false);
    expect(screen.queryByText('Contenido')).toBeNull();
    pulsarAtras();
    expect(pantalla).toHaveBeenCalledTimes(1);
    expect(segundo).not.toHaveBeenCalled();
    expect(primero).not.toHaveBeenCalled();
  });
});
