/*
 * Checks the list of favourite ids through the state's toggle, the favourites view and the device
 * store. The list in memory and its JSON text under 'favoritos' are compared after a toggle,
 * across two catalogues sharing one store, and when the write fails.
 */
import { ANA, entornoCatalogo, JEAN, REMERA } from './testing/entornoCatalogo';

const { setup } = entornoCatalogo();

describe('favourites', () => {
  it('toggling a heart twice leaves the list as it was, and each toggle stores the whole list', async () => {
    const { state, iniciar, almacen } = setup({ favoritos: ['2', '9'] });
    await iniciar();
    await state._toggleFavorito('1');
    // A new favourite goes to the end, after ids that were already there.
    expect(state._favoritos).toEqual(['2', '9', '1']);
    expect(almacen.datos.get('favoritos')).toBe('["2","9","1"]');
    await state._toggleFavorito('1');
    expect(state._favoritos).toEqual(['2', '9']);
    expect(almacen.datos.get('favoritos')).toBe('["2","9"]');
  });

  it('the toggle does not recompute the favourites grid', async () => {
    const { state, iniciar } = setup({ favoritos: ['1', '2'] });
    await iniciar();
    state._verFavoritos();
    await state._toggleFavorito('1');
    expect(state.esFavorito('1')).toBe(false);
    // REMERA stays in the grid though its heart is now off, so a card does not vanish under the
    // finger.
    expect(state._productosFiltrados).toEqual([REMERA, JEAN]);
  });

  it('favourites survive a restart: a new catalogue over the same store reads them back', async () => {
    const primero = setup({ sesion: ANA });
    await primero.iniciar();
    await primero.state._toggleFavorito('2');
    await primero.state._toggleFavorito('1');
    primero.state.dispose();

    const segundo = setup({ almacen: primero.almacen });
    await segundo.iniciar();
    expect(segundo.state._favoritos).toEqual(['2', '1']);
    segundo.state._verFavoritos();
    // The ids keep the order of the toggles, 2 then 1, while the grid keeps the order of the
    // products.
    expect(segundo.state._productosFiltrados).toEqual([REMERA, JEAN]);
  });

  it('a store that cannot write keeps the toggle on screen and logs one line', async () => {
    const { state, iniciar, almacen, log } = setup();
    await iniciar();
    almacen.fallos.fallarEn('setItem', 'favoritos');
    await state._toggleFavorito('1');
    expect(state._favoritos).toEqual(['1']);
    expect(log).toEqual([expect.stringMatching(/^Error guardando favoritos: /)]);
  });
});
