/**
 * The catalogue's drawer and bottom navigation: which item is selected, the
 * views they switch to, the outlet they load, and the theme entry. The cart
 * and profile items open a sheet or a screen, which the view does.
 */
import type { ScreenState } from '../ui/ScreenState';
import type { ModoTema } from '../ui/themeNotifier';
import type { CargaCatalogo } from './cargaCatalogo';
import type { VistaCatalogo } from './vistas';

/** Bottom navigation items. */
const NAV_INICIO = 0;
const NAV_FAVORITOS = 1;
export const NAV_OUTLET = 2;
export const NAV_CARRITO = 3;
export const NAV_PERFIL = 4;

export interface EntornoNavegacion {
  vista: VistaCatalogo;
  carga: Pick<CargaCatalogo, '_fetchProductosOutlet'>;
  pantalla: Pick<ScreenState, 'setState'>;
  /** Reports a usage event; returns at once. */
  registrarUso: (pantalla: string, accion: string) => void;
  /** Closes the side drawer when it is open; does nothing otherwise. */
  cerrarMenu: () => void;
  /** The process-wide theme switch. */
  tema: { value: ModoTema };
}

export class NavegacionCatalogo {
  /** The selected bottom navigation item. */
  indice = NAV_INICIO;

  constructor(private readonly e: EntornoNavegacion) {}

  verTodos(): void {
    this.e.pantalla.setState(() => {
      this.e.vista.mostrar('todos');
      this.indice = NAV_INICIO;
    });
    this.e.cerrarMenu();
  }

  verFavoritos(): void {
    this.e.pantalla.setState(() => this.e.vista.mostrar('favoritos'));
    this.e.cerrarMenu();
  }

  /** Drawer entry "Zona Outlet (Liquidaciones)". */
  abrirOutletDesdeMenu(): Promise<void> {
    this.e.cerrarMenu();
    return this.abrirOutlet('Entró al Outlet desde el Menú');
  }

  /** A tap on one of the bottom navigation's views; its cart and profile items are the view's own. */
  tocar(indice: number): Promise<void> | void {
    switch (indice) {
      case NAV_INICIO:
        return this.verTodos();
      case NAV_FAVORITOS:
        this.verFavoritos();
        return this.e.pantalla.setState(() => {
          this.indice = NAV_FAVORITOS;
        });
      case NAV_OUTLET:
        return this.abrirOutlet('Entró al Outlet (Menú Abajo)');
    }
  }

  /** The drawer's theme entry: dark becomes light, anything else dark. */
  alternarTema(): void {
    const { tema } = this.e;
    tema.value = tema.value === 'dark' ? 'light' : 'dark';
    this.e.cerrarMenu();
  }

  /** The outlet item is selected even when its list then fails to load. */
  private abrirOutlet(uso: string): Promise<void> {
    this.e.pantalla.setState(() => {
      this.indice = NAV_OUTLET;
    });
    const carga = this.e.carga._fetchProductosOutlet();
    this.e.registrarUso('Zona Outlet', uso);
    return carga;
  }
}
