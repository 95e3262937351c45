/*
 * Keeps secure values in a Map while passing each operation through a call register and a fault
 * check, so tests can inspect the calls and make chosen ones fail.
 */
import type { AlmacenSeguro } from './credenciales';
import { Fallos, RegistroDeLlamadas } from './preferencias.fake';

/** In-memory secure storage for tests: `datos` holds the values in clear. */
export class AlmacenSeguroEnMemoria implements AlmacenSeguro {
  readonly datos = new Map<string, string>();
  readonly fallos = new Fallos();

  constructor(readonly registro: RegistroDeLlamadas = new RegistroDeLlamadas()) {}

  get(clave: string): Promise<string | null> {
    return this.llamar('get', clave, undefined, () => this.datos.get(clave) ?? null);
  }

  set(clave: string, valor: string): Promise<void> {
    return this.llamar('set', clave, valor, () => {
      this.datos.set(clave, valor);
    });
  }

  delete(clave: string): Promise<void> {
    return this.llamar('delete', clave, undefined, () => {
      this.datos.delete(clave);
    });
  }

  /**
   * The fault check runs inside the registered call and before the body, so an operation it makes
   * throw leaves datos unchanged. Only set supplies a valor to the register.
   */
  private llamar<T>(op: string, clave: string, valor: string | undefined, cuerpo: () => T): Promise<T> {
    return this.registro.ejecutar({ almacen: 'seguro', op, clave, valor }, () => {
      this.fallos.comprobar(op, clave);
      return cuerpo();
    });
  }
}
