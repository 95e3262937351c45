import { entornoCatalogo } from './testing/entornoCatalogo';

const { setup } = entornoCatalogo();

describe('product detail and cart', () => {
  it('a card opens the detail with the very record and nothing but data', async () => {
    const { state, iniciar, navegaciones } = setup();
    await iniciar();
    const registro = state._productosFiltrados[1];
    state.abrirDetalle(registro);
    expect(navegaciones).toHaveLength(1);
    const { ruta: r, params } = navegaciones[0] as { ruta: string; params: Record<string, unknown> };
    expect(r).toBe('push PantallaDetalle');
    expect(params).toEqual({ producto: registro });
    expect(params.producto).toBe(registro);
    // Params survive the web build's history only when they are plain data.
    expect(JSON.parse(JSON.stringify(params))).toEqual(params);
  });
});
