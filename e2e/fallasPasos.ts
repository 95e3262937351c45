/**
 * Steps of the fault journeys: one kind of fault put on every exchange whose
 * answer a screen reads, and the way back to a healthy backend.
 *
 * Every kind but the delay is the stand-in's own fault (the request reaches
 * it and gets a broken answer). The delay is a request the browser holds
 * without ever answering, while the page runs on Playwright's clock: moving
 * that clock past the app's time limit fires the app's own timer at once, so
 * a case costs no real 30 seconds, and no held request reaches the stand-in
 * later (a delayed order save would still be stored after the app gave up).
 */
import type { Page, Request, Route } from 'playwright-core';

import { dosCuadros, URL_APP } from './app';

/** The exchanges read by the screens walked, with the method of the read. */
const LECTURAS: readonly { ruta: string; metodo: 'GET' | 'POST' }[] = [
  { ruta: '/api_productos_app.php', metodo: 'GET' },
  { ruta: '/api_carrusel.php', metodo: 'GET' },
  { ruta: '/api_notificaciones.php', metodo: 'GET' },
  { ruta: '/api_reglas.php', metodo: 'GET' },
  { ruta: '/api_detalles_producto.php', metodo: 'GET' },
  { ruta: '/api_perfil.php', metodo: 'GET' },
  { ruta: '/api_mis_pedidos.php', metodo: 'GET' },
  { ruta: '/api_puntos.php', metodo: 'GET' },
  // The cart sheet reads only the order save's answer.
  { ruta: '/api_guardar_pedido.php', metodo: 'POST' },
];

/** Past the time limit of every exchange (30 s; the order save's is 15 s). */
const MAS_QUE_EL_LIMITE_MS = 31_000;

export interface ClaseFalla {
  /** The stand-in's fault body; null for the held request. */
  standIn: Record<string, unknown> | null;
  /** What the orders and the points screens show. */
  pedidos: string;
  puntos: string;
}

const CONEXION = { pedidos: 'Error de conexión. Verifica tu internet.', puntos: 'Error de conexión. Revisa tu internet.' };

export const CLASES: readonly [string, ClaseFalla][] = [
  ['status 500', { standIn: { estado: 500 }, pedidos: 'Error del servidor (500)', puntos: 'Error del servidor (500)' }],
  ['an HTML page', { standIn: { cuerpo: 'no-json' }, ...CONEXION }],
  ['a JSON array', { standIn: { cuerpo: 'lista' }, ...CONEXION }],
  ['fields of the wrong type', { standIn: { cuerpo: 'tipos-erroneos' }, ...CONEXION }],
  ['a dropped connection', { standIn: { cortar: true }, ...CONEXION }],
  ['a delay past the time limit', { standIn: null, ...CONEXION }],
];

/**
 * The faults of one kind, on and off. For the held kind, `antesDeAbrir` must
 * run before the page's first navigation (it installs the clock).
 */
export class Averia {
  private retener = false;
  private readonly retenidas: string[] = [];

  constructor(
    private readonly page: Page,
    readonly clase: ClaseFalla,
  ) {}

  get esDemora(): boolean {
    return this.clase.standIn === null;
  }

  async antesDeAbrir(): Promise<void> {
    if (!this.esDemora) return;
    await this.page.clock.install();
    await this.page.route(
      (url) => LECTURAS.some((l) => url.pathname.endsWith(l.ruta)),
      (route: Route) => {
        const r = route.request();
        const ruta = new URL(r.url()).pathname;
        const lectura = LECTURAS.find((l) => ruta.endsWith(l.ruta) && l.metodo === r.method());
        if (!this.retener || !lectura) return route.fallback();
        // Held: never answered; the app's time limit has to end it.
        this.retenidas.push(lectura.ruta);
        return undefined;
      },
    );
  }

  async encender(): Promise<void> {
    if (this.esDemora) {
      this.retener = true;
      return;
    }
    for (const l of LECTURAS) {
      const r = await fetch(`${URL_APP()}/__test/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ...l, ...this.clase.standIn }),
      });
      if (!r.ok) throw new Error(`fault not set on ${l.ruta}: ${r.status} ${await r.text()}`);
    }
  }

  async apagar(): Promise<void> {
    this.retener = false;
    await fetch(`${URL_APP()}/__test/faults`, { method: 'DELETE' });
  }

  /**
   * Runs `accion`, which starts an exchange on `ruta`, and waits until the
   * fault has ended it and the page has drawn the outcome. For the held kind
   * that means waiting until the browser holds the request, then moving the
   * page's clock past the time limit.
   */
  async durante(ruta: string, accion: () => Promise<void>): Promise<void> {
    const metodo = LECTURAS.find((l) => l.ruta === ruta)?.metodo;
    if (!metodo) throw new Error(`${ruta} is not one of the faulted reads`);
    const terminado = new Promise<void>((listo) => {
      const mirar = (r: Request) => {
        if (r.method() !== metodo || !new URL(r.url()).pathname.endsWith(ruta)) return;
        this.page.off('requestfinished', mirar);
        this.page.off('requestfailed', mirar);
        listo();
      };
      this.page.on('requestfinished', mirar);
      this.page.on('requestfailed', mirar);
    });
    const antes = this.retenidas.filter((r) => r === ruta).length;
    await accion();
    if (this.esDemora) {
      const fin = Date.now() + 10_000;
      while (this.retenidas.filter((r) => r === ruta).length === antes) {
        if (Date.now() > fin) throw new Error(`no request to ${ruta} was held`);
        await new Promise((listo) => setTimeout(listo, 50));
      }
      await this.page.clock.fastForward(MAS_QUE_EL_LIMITE_MS);
    }
    await terminado;
    await dosCuadros(this.page);
  }
}
