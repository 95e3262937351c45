import type { ClientePush, MensajePush, PermisosPush } from './push.types';

/** In-memory push client for tests: records calls, delivers messages on demand. */
export class ClientePushFalso implements ClientePush {
  llamadas: string[] = [];
  permisos: PermisosPush[] = [];
  temas: string[] = [];
  listeners: ((m: MensajePush) => void)[] = [];
  manejadorFondo: ((m: MensajePush) => Promise<void>) | null = null;
  /** Name of the operation that should fail, if any. */
  fallaEn: keyof ClientePush | null = null;

  private paso(nombre: keyof ClientePush) {
    this.llamadas.push(nombre);
    if (this.fallaEn === nombre) throw new Error(`fallo simulado en ${nombre}`);
  }

  async inicializar() {
    this.paso('inicializar');
  }
  registrarManejadorSegundoPlano(m: (m: MensajePush) => Promise<void>) {
    this.paso('registrarManejadorSegundoPlano');
    this.manejadorFondo = m;
  }
  async pedirPermiso(p: PermisosPush) {
    this.paso('pedirPermiso');
    this.permisos.push(p);
    return 'authorized';
  }
  async obtenerToken() {
    this.paso('obtenerToken');
    return 'token-secreto-de-prueba';
  }
  async suscribirTema(tema: string) {
    this.paso('suscribirTema');
    this.temas.push(tema);
  }
  escucharPrimerPlano(l: (m: MensajePush) => void) {
    this.paso('escucharPrimerPlano');
    this.listeners.push(l);
  }
  /** Delivers a message to every foreground listener. */
  recibir(m: MensajePush) {
    for (const l of this.listeners) l(m);
  }
}
