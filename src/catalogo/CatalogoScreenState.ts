import type { Sesion } from '../storage/sesion';
import { ScreenState } from '../ui/ScreenState';

export interface EntornoCatalogo {
  sesion: Sesion;
}

/** The home screen's state: the customer identity copied from the Session. */
export class _CatalogoScreenState extends ScreenState {
  _usuarioId: string | null = null;
  _nombreUsuario = 'Invitado';
  _emailUsuario = '';

  constructor(private readonly entorno: EntornoCatalogo) {
    super();
  }

  override initState(): void {
    super.initState();
    void this._cargarSesion();
  }

  private async _cargarSesion(): Promise<void> {
    try {
      const s = await this.entorno.sesion.leerSesion();
      if (!this.mounted) return;
      this.setState(() => {
        this._usuarioId = s.usuario_id ?? null;
        this._nombreUsuario = s.usuario_nombre ?? 'Invitado';
        this._emailUsuario = s.usuario_email ?? '';
      });
    } catch {
      // The Session cannot be read: the screen goes on as for a guest.
    }
  }
}
