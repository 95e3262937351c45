/**
 * The store's customers: their accounts by id and by e-mail, the log-in and
 * the registration, and each change handed to the `Almacen`.
 */
import type { Almacen } from './almacen';
import { hashearClave, hashearClaveSync, verificarClave } from './claves';
import type { ClienteDemo } from './datos/tipos';

// The demo accounts are hashed once per process (scrypt is slow on purpose);
// every reset reuses these hashes.
const hashesDemo = new Map<string, string>();

function hashDemo(c: ClienteDemo): string {
  const clave = `${c.id}\u0000${c.email}`;
  let h = hashesDemo.get(clave);
  if (!h) {
    h = hashearClaveSync(c.password);
    hashesDemo.set(clave, h);
  }
  return h;
}

export interface Cliente {
  id: number;
  nombre: string;
  apellido: string;
  dni: string;
  email: string;
  telefono: string;
  hashClave: string;
  listaPrecio: number;
  puntos: number;
}

export class Clientes {
  private readonly lista: Cliente[] = [];
  private readonly porId = new Map<string, Cliente>();
  private readonly porEmail = new Map<string, Cliente>();
  private siguienteId = 1;

  constructor(private readonly almacen: Almacen) {}

  /** A customer of the demo data. */
  agregarDemo(c: ClienteDemo): void {
    this.agregar({
      id: c.id,
      nombre: c.nombre,
      apellido: c.apellido,
      dni: c.dni,
      email: c.email,
      telefono: c.telefono,
      hashClave: hashDemo(c),
      listaPrecio: c.lista_precio,
      puntos: c.puntos,
    });
  }

  private agregar(c: Cliente): void {
    this.lista.push(c);
    this.porId.set(String(c.id), c);
    this.porEmail.set(c.email.trim().toLowerCase(), c);
    if (c.id >= this.siguienteId) this.siguienteId = c.id + 1;
  }

  deId(id: string): Cliente | undefined {
    return this.porId.get(id.trim());
  }

  deEmail(email: string): Cliente | undefined {
    return this.porEmail.get(email.trim().toLowerCase());
  }

  /** The customer whose e-mail and password match, or undefined. */
  async ingresar(email: string, clave: string): Promise<Cliente | undefined> {
    const c = this.deEmail(email);
    const ok = await verificarClave(clave, c?.hashClave);
    return ok ? c : undefined;
  }

  async registrar(
    datos: Pick<ClienteDemo, 'nombre' | 'apellido' | 'dni' | 'email' | 'telefono' | 'password'>,
  ): Promise<Cliente | 'duplicado'> {
    if (this.deEmail(datos.email)) return 'duplicado';
    const hash = await hashearClave(datos.password);
    // Checked again: another registration with the same e-mail may have finished meanwhile.
    if (this.deEmail(datos.email)) return 'duplicado';
    const c: Cliente = {
      id: this.siguienteId,
      nombre: datos.nombre.trim(),
      apellido: datos.apellido.trim(),
      dni: datos.dni.trim(),
      email: datos.email.trim(),
      telefono: datos.telefono.trim(),
      hashClave: hash,
      listaPrecio: 1,
      puntos: 0,
    };
    this.agregar(c);
    this.cambiado(c);
    // Her id is not given back: a number once handed out stays hers.
    this.almacen.deshacer(() => {
      this.lista.splice(this.lista.lastIndexOf(c), 1);
      this.porId.delete(String(c.id));
      this.porEmail.delete(c.email.trim().toLowerCase());
    });
    return c;
  }

  /** A customer's new telephone. */
  cambiarTelefono(c: Cliente, telefono: string): void {
    const antes = c.telefono;
    c.telefono = telefono;
    this.cambiado(c);
    this.almacen.deshacer(() => {
      c.telefono = antes;
    });
  }

  /** Keeps a customer's account as it is now (a new telephone, points). */
  cambiado(c: Cliente): void {
    this.almacen.cliente(c);
    this.almacen.contador('cliente', this.siguienteId);
  }

  /** Lays the accounts earlier runs kept over the demo ones; `contador`, the next id kept. */
  cargar(guardados: readonly Cliente[], contador = 0): void {
    for (const c of guardados) {
      const previo = this.porId.get(String(c.id));
      if (!previo) {
        this.agregar(c);
        continue;
      }
      this.porEmail.delete(previo.email.trim().toLowerCase());
      Object.assign(previo, c);
      this.porEmail.set(previo.email.trim().toLowerCase(), previo);
    }
    this.siguienteId = Math.max(this.siguienteId, contador);
  }
}
