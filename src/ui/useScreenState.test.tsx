import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ScreenState } from './ScreenState';
import { igualesSuperficie, useScreenState, useSeleccion } from './useScreenState';

class Contador extends ScreenState {
  cantidad = 0;
  nombre = 'Ana';
  lista: string[] = [];
}

function armar() {
  const estado = new Contador();
  const dibujos = { pantalla: 0, nombre: 0, lista: 0 };
  function Nombre({ s }: { s: Contador }) {
    const nombre = useSeleccion(s, (x) => x.nombre);
    dibujos.nombre++;
    return <Text testID="nombre">{nombre}</Text>;
  }
  function Lista({ s }: { s: Contador }) {
    // A new array at every pick: equal entries are the same pick.
    const [primero, largo] = useSeleccion(s, (x) => [x.lista[0] ?? '', x.lista.length]);
    dibujos.lista++;
    return <Text testID="lista">{`${primero}/${largo}`}</Text>;
  }
  function Pantalla() {
    const s = useScreenState(
      () => estado,
      (x) => x.cantidad,
    );
    dibujos.pantalla++;
    return (
      <>
        <Text testID="cantidad">{s.cantidad}</Text>
        <Nombre s={s} />
        <Lista s={s} />
      </>
    );
  }
  render(<Pantalla />);
  return { estado, dibujos };
}

describe('a view follows only what it picks of its state', () => {
  it('a change redraws the parts that draw it and no other', () => {
    const { estado, dibujos } = armar();
    const inicio = { ...dibujos };

    act(() => estado.setState(() => (estado.nombre = 'Bea')));
    expect(screen.getByTestId('nombre')).toHaveTextContent('Bea');
    expect(dibujos).toEqual({ ...inicio, nombre: inicio.nombre + 1 });

    act(() => estado.setState(() => (estado.lista = ['x'])));
    expect(screen.getByTestId('lista')).toHaveTextContent('x/1');
    expect(dibujos).toEqual({ ...inicio, nombre: inicio.nombre + 1, lista: inicio.lista + 1 });

    // A new list with the same entries picked: nothing to draw.
    act(() => estado.setState(() => (estado.lista = ['x'])));
    act(() => estado.setState());
    expect(dibujos).toEqual({ ...inicio, nombre: inicio.nombre + 1, lista: inicio.lista + 1 });

    // The screen's own pick redraws the screen, and its parts only as memo would allow.
    act(() => estado.setState(() => (estado.cantidad = 2)));
    expect(screen.getByTestId('cantidad')).toHaveTextContent('2');
    expect(dibujos.pantalla).toBe(inicio.pantalla + 1);
  });

  it('a view without a pick redraws at every change, and nothing after the state is gone', () => {
    const estado = new Contador();
    let dibujos = 0;
    function Todo() {
      const s = useScreenState(() => estado);
      dibujos++;
      return <Text testID="todo">{s.nombre}</Text>;
    }
    const { unmount } = render(<Todo />);
    const antes = dibujos;
    act(() => estado.setState());
    expect(dibujos).toBe(antes + 1);
    unmount();
    expect(estado.mounted).toBe(false);
  });

  it.each<[unknown, unknown, boolean]>([
    [1, 1, true],
    [NaN, NaN, true],
    ['a', 'b', false],
    [[1, 'a'], [1, 'a'], true],
    [[1, 'a'], [1, 'b'], false],
    [[1], [1, 2], false],
    [[{}], [{}], false],
    [{ a: 1, b: 'x' }, { b: 'x', a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: 1 }, [1], false],
    [new Date(0), new Date(0), false],
    [null, {}, false],
  ])('%j and %j are the same pick: %s', (a, b, iguales) => {
    expect(igualesSuperficie(a, b)).toBe(iguales);
  });
});
