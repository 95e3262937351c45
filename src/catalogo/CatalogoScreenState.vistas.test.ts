import { json } from '../backend/testing/respuestas';
import { BUZO, CAMPERA, entornoCatalogo, JEAN, REMERA } from './testing/entornoCatalogo';

const { setup } = entornoCatalogo();

describe('views and search', () => {
  it('the favourites view: normal records first, then outlet ones; a record in both lists shows twice', async () => {
    const { state, iniciar, respuestas } = setup({ favoritos: ['10', '2', '9', '404'] });
    respuestas.outlet = json({ estado: 'ok', productos: [CAMPERA, JEAN, BUZO] });
    await iniciar();
    // The id '404' matches no record and is skipped without an empty slot.
    state._verFavoritos();
    // Before the outlet is loaded its favourites do not appear.
    expect(state._productosFiltrados).toEqual([JEAN]);
    await state.carga._fetchProductosOutlet();
    state._verFavoritos();
    // Order comes from the two lists, not from the favourites: '10' was given first, yet JEAN
    // leads.
    expect(state._productosFiltrados).toEqual([JEAN, CAMPERA, JEAN, BUZO]);
    expect(state).toMatchObject({ _soloFavoritos: true, _modoOutlet: false });
  });

  it('in the favourites view the search narrows the favourites of both lists; clearing it restores them', async () => {
    const { state, iniciar } = setup({ favoritos: ['1', '9', '10'] });
    await iniciar();
    await state.carga._fetchProductosOutlet();
    state._verFavoritos();
    state._filtrarProductos('OUTLET');
    expect(state._productosFiltrados).toEqual([CAMPERA, BUZO]);
    state._filtrarProductos('');
    expect(state._productosFiltrados).toEqual([REMERA, CAMPERA, BUZO]);
  });

  it('the search narrows the outlet view within the outlet list', async () => {
    const { state, iniciar } = setup();
    await iniciar();
    await state.carga._fetchProductosOutlet();
    state._filtrarProductos('co-0');
    expect(state._productosFiltrados).toEqual([CAMPERA]);
  });

  it('"Inicio" and the drawer\'s normal entry: normal view, first item, drawer closed', async () => {
    const { state, iniciar, eventos } = setup({ favoritos: ['1'] });
    await iniciar();
    await state.carga._fetchProductosOutlet();
    // Empties the same array the state writes to, so the last check sees only what `_verTodos`
    // emits.
    eventos.length = 0;
    state._verTodos();
    expect(state).toMatchObject({ _modoOutlet: false, _soloFavoritos: false, _indiceNavegacion: 0 });
    expect(state._productosFiltrados).toEqual(state.carga._productosNormales);
    expect(eventos).toEqual(['cerrarMenu']);
  });

  it('the drawer\'s favourites leave the bottom selection alone; the bottom item selects "Favoritos"', async () => {
    const { state, iniciar } = setup();
    await iniciar();
    state._verFavoritos();
    expect(state._indiceNavegacion).toBe(0);
    state.tocarNavegacion(1);
    expect(state).toMatchObject({ _indiceNavegacion: 1, _soloFavoritos: true });
  });
});
