/**
 * Dates as the store writes them, in its own zone: the orders list, the
 * payment page and the reviews read as the customers' clocks, whatever the
 * zone of the machine the backend runs on.
 */

const ZONA_TIENDA = 'America/Argentina/Buenos_Aires';

const FORMATO = new Intl.DateTimeFormat('en-GB', {
  timeZone: ZONA_TIENDA,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

function partes(d: Date): Record<'day' | 'month' | 'year' | 'hour' | 'minute', string> {
  const p = Object.fromEntries(FORMATO.formatToParts(d.getTime()).map((x) => [x.type, x.value]));
  return { day: p.day, month: p.month, year: p.year, hour: p.hour, minute: p.minute };
}

/** "dd/mm/yyyy HH:MM", as the store lists its orders. */
export function fechaPedido(d: Date): string {
  const p = partes(d);
  return `${p.day}/${p.month}/${p.year} ${p.hour}:${p.minute}`;
}

/** "dd/mm/yyyy", a review's date. */
export function fechaCorta(d: Date): string {
  const p = partes(d);
  return `${p.day}/${p.month}/${p.year}`;
}
