/**
 * The progress line `npm start` shows while it builds, read from the export's
 * event log (one JSON object a line, as the Expo CLI writes it).
 */
import { AvanceExportacion, lineaDeAvance } from './avanceExportacion';

/**
 * The start and end stamps are 53000 ms apart but ms says 53526.3, so the expected 53526 shows
 * that the duration comes from ms, rounded, and not from subtracting stamps.
 */
const EVENTOS = {
  inicio: '{"_e":"root:init","_t":1000,"format":"v0-jsonl","version":"57.0.35"}',
  config: '{"_e":"metro:config","_t":1100,"exporting":true}',
  empieza: '{"_e":"metro:bundling:started","_t":2000,"id":"1","platform":"web","entry":"index.ts"}',
  termina: '{"_e":"metro:bundling:done","_t":55000,"id":"1","total":976,"ms":53526.3}',
};

describe('following the export', () => {
  it.each<[string, string[], string, number | undefined]>([
    ['nothing read yet', [], 'preparando', undefined],
    ['the CLI set up', [EVENTOS.inicio, EVENTOS.config], 'preparando', undefined],
    ['the bundler started', [EVENTOS.inicio, EVENTOS.empieza], 'empaquetando', undefined],
    ['the bundle done', [EVENTOS.inicio, EVENTOS.empieza, EVENTOS.termina], 'escribiendo', 53526],
    [
      'a line that is not JSON among them',
      [EVENTOS.empieza, 'Starting Metro Bundler', '{"x":1}', 'null'],
      'empaquetando',
      undefined,
    ],
  ])('%s → %s', (_, lineas, paso, empaquetadoMs) => {
    const avance = new AvanceExportacion();
    // Each line needs its line break: the reader holds back whatever follows the last one as
    // unfinished. The null line parses as JSON yet has no fields, so it must be skipped before any
    // is read.
    avance.leer(lineas.map((l) => l + '\n').join(''));
    expect(avance.paso).toBe(paso);
    expect(avance.empaquetadoMs).toBe(empaquetadoMs);
  });

  it('reads an event split across two reads only once it is whole', () => {
    const avance = new AvanceExportacion();
    const texto = `${EVENTOS.empieza}\n${EVENTOS.termina}\n`;
    // Cuts inside the second event: the first read completes only the start event, and the
    // held-back half is joined to the next read.
    const corte = texto.indexOf('"ms"');
    avance.leer(texto.slice(0, corte));
    expect(avance.paso).toBe('empaquetando');
    expect(avance.inicioEmpaquetado).toBe(2000);
    avance.leer(texto.slice(corte));
    expect(avance.paso).toBe('escribiendo');
  });
});

describe('the progress line', () => {
  // The share is elapsed over previous bundling time: 21000 of 50000 gives 42 %, while 65000 would
  // give 130 and is capped at 99. Without a previous time no share is shown. The seconds in
  // brackets are a separate input, counted over the whole build.
  it.each<[string, Parameters<typeof lineaDeAvance>[0], string]>([
    ['preparing', { paso: 'preparando', segundos: 0 }, 'Preparando… (0 s)'],
    ['bundling, first build', { paso: 'empaquetando', segundos: 12, empaquetandoMs: 10_000 }, 'Empaquetando… (12 s)'],
    [
      'bundling, previous time known',
      { paso: 'empaquetando', segundos: 24, empaquetandoMs: 21_000, previoMs: 50_000 },
      'Empaquetando… 42 % (24 s)',
    ],
    [
      'bundling past the previous time',
      { paso: 'empaquetando', segundos: 70, empaquetandoMs: 65_000, previoMs: 50_000 },
      'Empaquetando… 99 % (70 s)',
    ],
    ['writing', { paso: 'escribiendo', segundos: 56, previoMs: 50_000 }, 'Escribiendo los archivos… (56 s)'],
    ['compressing', { paso: 'comprimiendo', segundos: 58 }, 'Comprimiendo… (58 s)'],
  ])('%s', (_, datos, linea) => {
    expect(lineaDeAvance(datos)).toBe(linea);
  });
});
