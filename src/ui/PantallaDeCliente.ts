/**
 * The frame of a pushed screen that shows the logged-in customer's own data
 * (orders, points, profile): the first load starts with the screen, a guest
 * is offered the two ways in instead of the data, and the back arrow pops it.
 */
import { irAlIngreso, irAlRegistro, type Navegador } from './Navegador';
import { ScreenState } from './ScreenState';

export abstract class PantallaDeCliente extends ScreenState {
  /** The first load is running (the progress circle). */
  _cargando = true;
  /** No one is logged in: the way in is offered in place of the data. */
  invitado = false;
  /** What `initState` started, to its end (the first load). */
  inicio: Promise<void> = Promise.resolve();

  constructor(private readonly navegador: Navegador) {
    super();
  }

  /** The load the screen starts with. */
  protected abstract cargaInicial(): Promise<void>;

  override initState(): void {
    super.initState();
    this.inicio = this.cargaInicial();
  }

  volver(): void {
    this.navegador.pop();
  }

  /** A guest's "Ingresar". */
  ingresar(): void {
    irAlIngreso(this.navegador);
  }

  /** A guest's "Crear cuenta". */
  crearCuenta(): void {
    irAlRegistro(this.navegador);
  }

  /** Ends the load (the progress circle goes) with `cambios` applied in the same redraw; nothing once the screen is gone. */
  protected terminarCarga(cambios?: () => void): void {
    if (!this.mounted) return;
    this.setState(() => {
      cambios?.();
      this._cargando = false;
    });
  }
}
