/**
 * The contract checker's report as text: one block per exchange, the tables
 * of the order rules, the session rows and the brakes, a summary, and what
 * the run did not try.
 */
import type { FilaRegla } from './auditoria';
import type { Informe } from './verificadorLlamadas';
import { FILAS_SESION, riesgoDe, SIN_TOKEN } from './verificadorSesiones';

/** The report as text lines, one block per exchange and a summary. */
export function formatearInforme(inf: Informe): string {
  const out: string[] = [`Verificando ${inf.baseUrl}`, ''];
  for (const r of inf.intercambios) {
    const marca = r.omitido ? (r.ok ? '–' : '✘') : r.ok ? '✔' : '✘';
    out.push(`${marca} ${r.nombre} — ${r.metodo} ${r.ruta}${r.omitido ? ` (omitido: ${r.omitido})` : ''}`);
    for (const l of r.lineas) out.push(`    ${l.ok === true ? '✔' : l.ok === false ? '✘' : '·'} ${l.texto}`);
  }
  if (inf.reglas.length > 0) out.push('', ...tablaDeReglas(inf));
  if (inf.sesiones.length > 0) out.push('', ...tablaDeSesiones(inf));
  if (inf.frenos.length > 0) out.push('', ...tablaDeFrenos(inf));
  out.push('');
  const llamados = inf.intercambios.filter((r) => !r.omitido).length;
  const probadas = inf.reglas.filter((r) => r.cumple !== null).length;
  if (inf.ok) {
    out.push(
      `Resultado: OK — ${llamados} intercambios revisados, la app puede leer todas las respuestas` +
        (inf.reglas.length > 0 ? `; el backend cumple las ${probadas} reglas probadas.` : '.'),
    );
  } else {
    if (inf.fallidos.length > 0)
      out.push(`Resultado: FALLA en ${inf.fallidos.length} intercambio(s): ${inf.fallidos.join(', ')}`);
    if (inf.reglasFallidas.length > 0) {
      out.push(`Resultado: el backend NO CUMPLE ${inf.reglasFallidas.length} regla(s): ${inf.reglasFallidas.join(', ')}`);
    }
    if (inf.sesionesFallidas.length > 0) {
      out.push(
        `Resultado: el backend NO PROTEGE los datos de las clientas en ${inf.sesionesFallidas.length} fila(s): ` +
          inf.sesionesFallidas.join(', '),
      );
    }
    if (inf.frenosFallidos.length > 0) {
      out.push(`Resultado: el backend NO FRENA ${inf.frenosFallidos.length} abuso(s): ${inf.frenosFallidos.join(', ')}`);
    }
  }
  out.push(...noProbado(inf));
  return out.join('\n');
}

/** A rule no request can try: the backend's disk cannot be filled from outside. */
export const NO_SE_PRUEBA_DESDE_AFUERA =
  'un pedido que no se pudo guardar (disco lleno, error de escritura) no se confirma: responde 503 "No pudimos registrar el pedido. Intenta de nuevo.", ' +
  'deshace el stock y no vuelve a dar su número: no se puede provocar desde afuera; revisarlo en el código de los scripts';

/**
 * What the run did not try, and why: exchanges left out, rows not tried, and
 * the tables that only `--write` fills, and what no request can try.
 */
function noProbado(inf: Informe): string[] {
  const sinPrefijo = (t: string): string => t.replace(/^no probado: /, '');
  const lineas = [
    ...inf.intercambios.filter((r) => r.omitido).map((r) => `${r.nombre}: ${r.omitido}`),
    ...[...inf.reglas, ...inf.sesiones, ...inf.frenos]
      .filter((r) => r.cumple === null)
      .map((r) => `${r.regla}: ${sinPrefijo(r.respuesta)}`),
  ];
  if (inf.reglas.length === 0) lineas.push('las reglas de los pedidos: solo con --write');
  lineas.push(NO_SE_PRUEBA_DESDE_AFUERA);
  if (inf.frenos.length === 0) lineas.push('los frenos contra abusos: solo con --write');
  return lineas.length === 0 ? [] : ['', `No se probó (${lineas.length}):`, ...lineas.map((l) => `  – ${l}`)];
}

/** A table of rows: the row, held or not, what the backend answered. */
function tabla(titulo: string, filas: readonly FilaRegla[]): string[] {
  const marca = (c: boolean | null): string => (c === true ? '✔ se cumple' : c === false ? '✘ NO se cumple' : '– no probado');
  const celdas = filas.map((r) => [r.regla, marca(r.cumple), r.respuesta]);
  const ancho = [0, 1].map((i) => Math.max(...celdas.map((f) => f[i].length), i === 0 ? 5 : 11));
  const fila = (f: string[]): string => `| ${f[0].padEnd(ancho[0])} | ${f[1].padEnd(ancho[1])} | ${f[2]}`;
  return [
    titulo,
    fila(['Regla', '¿Se cumple?', 'Lo que respondió el backend']),
    `|${'-'.repeat(ancho[0] + 2)}|${'-'.repeat(ancho[1] + 2)}|${'-'.repeat(30)}`,
    ...celdas.map(fila),
  ];
}

/** The session rows, and the risk in one line when one is not held. */
function tablaDeSesiones(inf: Informe): string[] {
  const out = tabla('Datos de las clientas (pedidos como los haría una extraña, sin credenciales):', inf.sesiones);
  const probadas = inf.sesiones.filter((r) => r.cumple !== null).length;
  if (inf.sesionesFallidas.length > 0) {
    const sinToken = inf.sesiones.find((r) => r.regla === FILAS_SESION[2])?.cumple === false;
    const riesgo = riesgoDe(inf.sesiones);
    out.push(`${sinToken ? `${SIN_TOKEN} ` : ''}${riesgo ? `Riesgo: ${riesgo}` : ''}`.trim());
  } else if (probadas > 0) {
    out.push(`Sesiones: se cumplen las ${probadas} filas probadas.`);
  }
  return out;
}

/** The brakes as a table, and a line on what held. */
function tablaDeFrenos(inf: Informe): string[] {
  const out = tabla('Frenos contra abusos (con la cuenta de prueba, desde esta conexión):', inf.frenos);
  const probadas = inf.frenos.filter((r) => r.cumple !== null).length;
  if (inf.frenosFallidos.length === 0 && probadas > 0) out.push(`Frenos: se cumplen las ${probadas} filas probadas.`);
  return out;
}

/** The rules as a table: rule, held or not, what the backend answered. */
function tablaDeReglas(inf: Informe): string[] {
  const out = tabla('Reglas del backend (pedidos de prueba de Mercado Pago de la cuenta de prueba):', inf.reglas);
  out.push(
    inf.pedidosSinCancelar.length > 0
      ? `Pedidos de prueba que no se pudieron cancelar: ${inf.pedidosSinCancelar.join(', ')} (anularlos a mano si hace falta).`
      : 'Los pedidos de prueba quedaron cancelados.',
  );
  return out;
}
