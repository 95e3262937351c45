import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { temaClaro } from '../ui/temas';
import { cargaDiferida, pantallaDiferida, TEXTO_CARGA_FALLIDA } from './cargaDiferida';

interface Modulo {
  Pantalla: (p: { nombre: string }) => React.JSX.Element;
}
const modulo: Modulo = { Pantalla: ({ nombre }) => <Text>Hola {nombre}</Text> };

/** An import the test answers: each call waits until `llegar` or `fallar`. */
function importacion() {
  const pendientes: { ok: (m: Modulo) => void; mal: (e: Error) => void }[] = [];
  // The promise's function runs at once, so its two callbacks are in the list as soon as the
  // import has been called.
  const importar = jest.fn(() => new Promise<Modulo>((ok, mal) => pendientes.push({ ok, mal })));
  // The newest request is the one answered: after a failure and a retry, llegar settles the second
  // import.
  const ultima = () => pendientes[pendientes.length - 1];
  return {
    importar,
    // The async act lets the promise callbacks and the state updates they cause finish before the
    // test looks at the screen.
    llegar: () => act(async () => ultima().ok(modulo)),
    fallar: () => act(async () => ultima().mal(new TypeError('Failed to fetch'))),
  };
}

const conTema = (nodo: React.ReactNode) => <PaperProvider theme={temaClaro.paper}>{nodo}</PaperProvider>;

describe('a module fetched on demand', () => {
  it('is fetched once however often it is asked for, and kept', async () => {
    const i = importacion();
    const carga = cargaDiferida(i.importar);
    const llegadas = jest.fn();
    carga.alLlegar(llegadas);
    const a = carga.cargar();
    // The first fetch is still waiting, so this call shares its promise; the later cargar gets the
    // kept module. Hence one import for three requests.
    carga.precargar();
    await i.llegar();
    await expect(a).resolves.toBe(modulo);
    await expect(carga.cargar()).resolves.toBe(modulo);
    expect(carga.modulo).toBe(modulo);
    expect(i.importar).toHaveBeenCalledTimes(1);
    expect(llegadas).toHaveBeenCalledTimes(1);
    // Asked after it arrived, the listener is called at once.
    const tarde = jest.fn();
    carga.alLlegar(tarde);
    expect(tarde).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch: the next use asks again', async () => {
    const i = importacion();
    const carga = cargaDiferida(i.importar);
    // precargar swallows the rejection itself, so the failure below does not surface as an
    // unhandled one.
    carga.precargar();
    await i.fallar();
    expect(carga.modulo).toBeNull();
    const otra = carga.cargar();
    // Checked before the answer: the failure cleared the promise in progress, so cargar imports
    // again straight away.
    expect(i.importar).toHaveBeenCalledTimes(2);
    await i.llegar();
    await expect(otra).resolves.toBe(modulo);
  });
});

describe('a screen drawn from a module fetched on demand', () => {
  it('shows only the page background, in the colour given, until its module arrives', async () => {
    const i = importacion();
    // The wrapped screen is made once, outside the render. Made anew at each render it would be a
    // new component type, and React would mount it again and lose its state.
    const Pantalla = pantallaDiferida(cargaDiferida(i.importar), (m) => m.Pantalla, { fondo: '#FFFFFF' });
    render(conTema(<Pantalla nombre="Ana" />));
    const fondo = screen.getByLabelText('Cargando');
    // The style is a list in which the given colour wins over the theme's, so it is flattened
    // before reading.
    expect(StyleSheet.flatten(fondo.props.style).backgroundColor).toBe('#FFFFFF');
    expect(screen.queryByText('Hola Ana')).toBeNull();
    await i.llegar();
    expect(screen.getByText('Hola Ana')).toBeTruthy();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
  });

  it('is drawn at once, without the background, when its module came ahead', async () => {
    const i = importacion();
    const carga = cargaDiferida(i.importar);
    const Pantalla = pantallaDiferida(carga, (m) => m.Pantalla);
    carga.precargar();
    await i.llegar();
    render(conTema(<Pantalla nombre="Ana" />));
    expect(screen.getByText('Hola Ana')).toBeTruthy();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    // The first state is read from the kept module, so the effect returns early and adds no second
    // import.
    expect(i.importar).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"Reintentar"', 'reintentar'],
    ['the next time the screen is shown', 'otra vez'],
  ])('a module that cannot come shows the connection error; %s asks again', async (caso, como) => {
    const i = importacion();
    const Pantalla = pantallaDiferida(cargaDiferida(i.importar), (m) => m.Pantalla);
    const vista = render(conTema(<Pantalla nombre="Ana" />));
    await i.fallar();
    expect(screen.getByText(TEXTO_CARGA_FALLIDA)).toBeTruthy();
    expect(screen.queryByText('Hola Ana')).toBeNull();
    if (como === 'reintentar') {
      fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    } else {
      vista.unmount();
      render(conTema(<Pantalla nombre="Ana" />));
    }
    expect(i.importar).toHaveBeenCalledTimes(2);
    await i.llegar();
    expect(screen.getByText('Hola Ana')).toBeTruthy();
    expect(screen.queryByText(TEXTO_CARGA_FALLIDA)).toBeNull();
  });

  it('leaves an error of the screen itself to whoever handled it before, never as a connection error', async () => {
    // React reports errors caught by a boundary through console.error; this keeps the expected one
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const Rota = (): React.JSX.Element => {
      throw new Error('fallo de la pantalla');
    };
    const Pantalla = pantallaDiferida(
      cargaDiferida(async () => ({ Pantalla: Rota })),
      (m) => m.Pantalla,
    );
    // An error boundary placed above the screen, which shows the message of whatever error reaches
    // it.
    class Limite extends React.Component<{ children: React.ReactNode }, { error: string | null }> {
      override state = { error: null as string | null };
      static getDerivedStateFromError(e: Error) {
        return { error: e.message };
      }
      override render() {
        return this.state.error ? <Text>{this.state.error}</Text> : this.props.children;
      }
    }
    render(conTema(<Limite>{<Pantalla />}</Limite>));
    // The import resolves at once but its callback runs later; this empty act lets the screen be
    // drawn, and so throw. The error arises while rendering, not in the fetch, so the failed state
    // is not set.
    await act(async () => {});
    expect(screen.getByText('fallo de la pantalla')).toBeTruthy();
    expect(screen.queryByText(TEXTO_CARGA_FALLIDA)).toBeNull();
  });
});
