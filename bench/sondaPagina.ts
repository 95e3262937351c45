/**
 * What the interaction bench runs inside the page (each function is sent to
 * the browser whole, so it uses nothing from outside itself): the Event
 * Timing recorder, the probe that notes the input and the frames in which
 * what the customer waits for is on screen, its reading, and the wait for a
 * quiet page.
 */
import type { Medida } from './tablaInteracciones';

/** What the customer waits for, checked by the page every frame. */
export type Condicion =
  /** An element `ver` selects, with a box in the viewport; with `texto`, a text inside it matching it. */
  | { ver: string; texto?: string }
  /** No element `sin` selects has a box. */
  | { sin: string }
  /** The text of the elements `cambia` selects, joined, is no longer what it was before the input. */
  | { cambia: string }
  | { todas: Condicion[] }
  | { alguna: Condicion[] };

/** Runs before the app: keeps every Event Timing entry of 16 ms or more. */
export function sondaEventos(): void {
  type Entrada = { name: string; interactionId: number; startTime: number; duration: number };
  const w = window as unknown as { __eventos: Entrada[]; __tomarEventos: () => void };
  w.__eventos = [];
  const guardar = (lista: PerformanceEntryList) => {
    for (const e of lista as unknown as Entrada[]) {
      w.__eventos.push({ name: e.name, interactionId: e.interactionId, startTime: e.startTime, duration: e.duration });
    }
  };
  const obs = new PerformanceObserver((l) => guardar(l.getEntries()));
  obs.observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  w.__tomarEventos = () => guardar(obs.takeRecords());
  performance.setResourceTimingBufferSize(10_000);
}

/**
 * In the page, right before the input: notes the input's time stamp (the
 * first pointerdown or keydown from now) and, every frame, the first frame in
 * which each condition holds. `fin` is the one the row waits for.
 */
export function armarSonda(condiciones: Record<string, Condicion>): void {
  type Sonda = { t0?: number; marcas: Record<string, number> };
  const w = window as unknown as { __sonda: Sonda };
  const sonda: Sonda = { marcas: {} };
  w.__sonda = sonda;
  performance.clearResourceTimings();

  const enPantalla = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  const conTexto = (raiz: Element, texto: RegExp) => {
    const recorrido = document.createTreeWalker(raiz, NodeFilter.SHOW_TEXT);
    for (let n = recorrido.nextNode(); n; n = recorrido.nextNode()) {
      const el = n.parentElement;
      if (el && texto.test((n.textContent ?? '').trim()) && enPantalla(el)) return true;
    }
    return false;
  };
  const textoDe = (selector: string) => Array.from(document.querySelectorAll(selector), (e) => e.textContent ?? '').join('|');
  const antes = new Map<string, string>();
  const preparar = (c: Condicion) => {
    if ('cambia' in c) antes.set(c.cambia, textoDe(c.cambia));
    else if ('todas' in c) c.todas.forEach(preparar);
    else if ('alguna' in c) c.alguna.forEach(preparar);
  };
  const cumple = (c: Condicion): boolean => {
    if ('ver' in c) {
      const texto = c.texto === undefined ? null : new RegExp(c.texto);
      return Array.from(document.querySelectorAll(c.ver)).some((el) => (texto ? conTexto(el, texto) : enPantalla(el)));
    }
    if ('sin' in c) return !Array.from(document.querySelectorAll(c.sin)).some(enPantalla);
    if ('cambia' in c) return textoDe(c.cambia) !== antes.get(c.cambia);
    if ('todas' in c) return c.todas.every(cumple);
    return c.alguna.some(cumple);
  };
  Object.values(condiciones).forEach(preparar);

  const alEntrar = (e: Event) => {
    if (sonda.t0 === undefined && e.isTrusted) sonda.t0 = e.timeStamp;
  };
  addEventListener('pointerdown', alEntrar, { capture: true, once: true });
  addEventListener('keydown', alEntrar, { capture: true, once: true });

  const mirar = () => {
    if (w.__sonda !== sonda) return;
    const ahora = performance.now();
    let faltan = false;
    for (const [nombre, c] of Object.entries(condiciones)) {
      if (sonda.marcas[nombre] !== undefined) continue;
      if (sonda.t0 !== undefined && cumple(c)) sonda.marcas[nombre] = ahora;
      else faltan = true;
    }
    if (faltan) requestAnimationFrame(mirar);
  };
  requestAnimationFrame(mirar);
}

/**
 * In the page, once `fin` held: waits for the paint after it to be reported,
 * then answers the input's longest entry, the wall time and the cards.
 */
export function cerrarSonda(args: {
  selector: string;
  ruta?: string;
}): Promise<Medida & { marcas: Record<string, number>; respuestaFin?: number; t0: number }> {
  type W = {
    __sonda: { t0: number; marcas: Record<string, number> };
    __eventos: { interactionId: number; startTime: number; duration: number }[];
    __tomarEventos: () => void;
  };
  const w = window as unknown as W;
  return new Promise((listo, falla) => {
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          try {
            w.__tomarEventos();
            const { t0, marcas } = w.__sonda;
            const propias = w.__eventos.filter((e) => e.interactionId > 0 && e.startTime >= t0 - 1);
            const fin =
              args.ruta === undefined
                ? undefined
                : performance
                    .getEntriesByType('resource')
                    .filter((e) => e.name.includes(args.ruta!))
                    .map((e) => (e as PerformanceResourceTiming).responseEnd)[0];
            listo({
              inpMs: Math.max(0, ...propias.map((e) => e.duration)),
              paredMs: marcas.fin - t0,
              tarjetas: document.querySelectorAll(args.selector).length,
              marcas,
              respuestaFin: fin,
              t0,
            });
          } catch (e) {
            falla(e);
          }
        }, 100),
      ),
    );
  });
}

/**
 * In the page: resolves once no frame took over 50 ms for half a second,
 * with the time the last long frame ended.
 */
export function esperarCalmaEnPagina(maxMs: number): Promise<number> {
  return new Promise((listo) => {
    const inicio = performance.now();
    let previo = inicio;
    let ultimoLargo = inicio;
    const cuadro = (t: number) => {
      if (t - previo > 50) ultimoLargo = t;
      previo = t;
      if (t - ultimoLargo >= 500 || t - inicio > maxMs) listo(ultimoLargo);
      else requestAnimationFrame(cuadro);
    };
    requestAnimationFrame(cuadro);
  });
}
