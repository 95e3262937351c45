/**
 * Counts of recent events per key (an e-mail, a calling address, a
 * product) within a sliding window, for the brakes on guessing passwords
 * and on flooding reviews and registrations. Memory only: a restart forgets
 * them, as it forgets the guest review counts.
 */

/** Past this many keys, the ones with nothing left in the window are dropped. */
const MAX_CLAVES = 10_000;

export class Ventana {
  private readonly eventos = new Map<string, number[]>();

  constructor(
    readonly limite: number,
    readonly ventanaMs: number,
  ) {}

  private recientes(clave: string, ahora: number): number[] {
    const todos = this.eventos.get(clave);
    if (!todos) return [];
    const quedan = todos.filter((t) => t > ahora - this.ventanaMs);
    if (quedan.length === 0) this.eventos.delete(clave);
    else if (quedan.length !== todos.length) this.eventos.set(clave, quedan);
    return quedan;
  }

  /**
   * Whole seconds until the key is under its limit again, or 0 when it is
   * under it now.
   */
  esperaSegundos(clave: string, ahora: number): number {
    const r = this.recientes(clave, ahora);
    if (r.length < this.limite) return 0;
    const libera = r[r.length - this.limite] + this.ventanaMs;
    return Math.max(1, Math.ceil((libera - ahora) / 1000));
  }

  /** Counts one event of the key at `ahora`. */
  sumar(clave: string, ahora: number): void {
    const r = this.recientes(clave, ahora);
    r.push(ahora);
    this.eventos.set(clave, r);
    if (this.eventos.size > MAX_CLAVES) this.olvidarViejos(ahora);
  }

  /** Takes back one event counted at `cuando` (an attempt that turned out not to count). */
  quitar(clave: string, cuando: number): void {
    const r = this.eventos.get(clave);
    const i = r?.lastIndexOf(cuando) ?? -1;
    if (!r || i < 0) return;
    r.splice(i, 1);
    if (r.length === 0) this.eventos.delete(clave);
  }

  /** Forgets every event of the key. */
  olvidar(clave: string): void {
    this.eventos.delete(clave);
  }

  private olvidarViejos(ahora: number): void {
    for (const [clave, tiempos] of this.eventos) {
      if (tiempos[tiempos.length - 1] <= ahora - this.ventanaMs) this.eventos.delete(clave);
    }
  }
}

const MINUTO_MS = 60_000;
const HORA_MS = 60 * MINUTO_MS;

/** An attempt counted before its outcome is known: `anular` takes it back. */
export interface Intento {
  anular(): void;
}

/**
 * Failed log-ins per e-mail and per calling address. An attempt is counted
 * as failed before the password is checked, and taken back when it was
 * right: otherwise a burst of parallel guesses would all be checked before
 * the first failure was counted.
 */
export class FrenoIngresos {
  readonly porEmail: Ventana;
  readonly porDireccion: Ventana;

  constructor(fallosPorEmail: number, fallosPorDireccion: number, ventanaMinutos: number) {
    this.porEmail = new Ventana(fallosPorEmail, ventanaMinutos * MINUTO_MS);
    this.porDireccion = new Ventana(fallosPorDireccion, ventanaMinutos * MINUTO_MS);
  }

  /** Seconds to wait before this e-mail may try again from this address; 0: it may now. */
  espera(email: string, direccion: string, ahora: number): number {
    return Math.max(this.porEmail.esperaSegundos(clave(email), ahora), this.porDireccion.esperaSegundos(direccion, ahora));
  }

  /** Counts an attempt as failed until `acierto` says otherwise. */
  intentar(email: string, direccion: string, ahora: number): { acierto(): void } {
    const e = clave(email);
    this.porEmail.sumar(e, ahora);
    this.porDireccion.sumar(direccion, ahora);
    return {
      acierto: () => {
        this.porDireccion.quitar(direccion, ahora);
        this.porEmail.olvidar(e);
      },
    };
  }
}

const clave = (email: string): string => email.trim().toLowerCase();

/** Accounts created per calling address in an hour. */
export class FrenoRegistros {
  readonly porDireccion: Ventana;

  constructor(porHora: number) {
    this.porDireccion = new Ventana(porHora, HORA_MS);
  }

  espera(direccion: string, ahora: number): number {
    return this.porDireccion.esperaSegundos(direccion, ahora);
  }

  /** Counts a registration as made; `anular` when no account came of it. */
  intentar(direccion: string, ahora: number): Intento {
    this.porDireccion.sumar(direccion, ahora);
    return { anular: () => this.porDireccion.quitar(direccion, ahora) };
  }
}

/**
 * Orders placed per calling address and per customer in an hour: what an
 * unconfirmed order holds is stock nobody else can buy. A guest's orders
 * count by address only, since every guest is the same customer "0".
 */
export class FrenoPedidos {
  readonly porDireccion: Ventana;
  readonly porCliente: Ventana;

  constructor(porHora: number) {
    this.porDireccion = new Ventana(porHora, HORA_MS);
    this.porCliente = new Ventana(porHora, HORA_MS);
  }

  espera(direccion: string, cliente: string | undefined, ahora: number): number {
    const d = this.porDireccion.esperaSegundos(direccion, ahora);
    return cliente === undefined ? d : Math.max(d, this.porCliente.esperaSegundos(cliente, ahora));
  }

  /** Counts one order placed. */
  sumar(direccion: string, cliente: string | undefined, ahora: number): void {
    this.porDireccion.sumar(direccion, ahora);
    if (cliente !== undefined) this.porCliente.sumar(cliente, ahora);
  }
}
