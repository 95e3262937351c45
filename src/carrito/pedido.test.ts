import { decodificarLinea } from './lineas';
import {
  armarPedido,
  decodificarRespuestaPedido,
  enlaceMercadoPago,
  enlaceWhatsApp,
  mensajeWhatsApp,
  numeroWhatsApp,
  referenciaPedido,
  type DatosMensaje,
} from './pedido';

const REMERA = decodificarLinea({
  uniqueKey: '101-M-Negro',
  id: 101,
  codigo: 'RB-101',
  nombre: 'Remera Básica',
  precio_unitario: 8500,
  precio_mayorista: 6200,
  cantidad: 1,
  imagen_url: 'remera.png',
  talle: 'M',
  color: 'Negro',
  stock_disponible: 10,
});
const PACK = decodificarLinea({
  uniqueKey: '107-DOC SURTIDO-Surtido',
  id: 107,
  codigo: null,
  nombre: 'Sweater',
  precio_unitario: 240000,
  precio_mayorista: 240000,
  cantidad: 1,
  imagen_url: 'https://cdn.example/sw.png',
  talle: 'DOC SURTIDO',
  color: 'Surtido',
  stock_disponible: 2,
});
const DOS = decodificarLinea({
  ...REMERA,
  uniqueKey: '102-S-Blanco',
  id: 102,
  codigo: 'MM-102',
  nombre: 'Musculosa',
  precio_unitario: 6900,
  precio_mayorista: 4990,
  cantidad: 2,
  talle: 'S',
  color: 'Blanco',
});
const TRES = decodificarLinea({
  ...REMERA,
  uniqueKey: '103-M-Rosa',
  id: 103,
  codigo: 'TD-103',
  nombre: 'Top',
  precio_unitario: 9900,
  precio_mayorista: 7400,
  cantidad: 3,
  imagen_url: '',
  talle: 'M',
  color: 'Rosa',
});

/**
 * The CVU is text because a number would lose its leading zeros.
 */
const TRANSFERENCIA = { titular: 'Quenela SRL', cvu: '0000003100012345678901', alias: 'QUENELA.MP' };
/**
 * Overrides are spread last, so they win over the guest defaults. `metodo` must match the
 * constants in pedido.ts letter for letter: the message picks its payment paragraph by equality,
 * and another text would get neither paragraph.
 */
const datos = (d: Partial<DatosMensaje>): DatosMensaje => ({
  nombre: 'Invitado',
  telefono: '',
  referencia: '20250314-0905',
  metodo: 'Efectivo al Retirar',
  transferencia: TRANSFERENCIA,
  ...d,
});

describe('order reference', () => {
  it('is the local date and minute', () => {
    // Months count from 0 in `Date`, so 2 is March and prints as 03. The 59 seconds are dropped,
    // not rounded up to 0906.
    expect(referenciaPedido(new Date(2025, 2, 14, 9, 5, 59))).toBe('20250314-0905');
    expect(referenciaPedido(new Date(2024, 11, 31, 23, 59))).toBe('20241231-2359');
  });

  it.each([
    [1, '20250314-0905'],
    [2, '20250314-0905-2'],
    [3, '20250314-0905-3'],
    [12, '20250314-0905-12'],
  ])('the order number %p of that minute on the device reads %s', (vez, referencia) => {
    expect(referenciaPedido(new Date(2025, 2, 14, 9, 5, 59), vez)).toBe(referencia);
  });

  // The tests run in the shop's zone (jest.config.js), three hours behind UTC.
  describe('in the store’s time zone', () => {
    // `Date.UTC` fixes the instant whatever the machine's zone, so the expected text depends on
    // the local getters: 12:05 UTC less three hours gives 0905.
    it.each([
      // 02:05 UTC on the 14th is still 23:05 of the 13th in the shop.
      [Date.UTC(2025, 2, 14, 2, 5), '20250313-2305'],
      // New Year in UTC, not yet in the shop.
      [Date.UTC(2025, 0, 1, 1, 30), '20241231-2230'],
      [Date.UTC(2025, 2, 14, 12, 5), '20250314-0905'],
    ])('the instant %p reads as the shop’s clock: %s', (instante, referencia) => {
      const d = new Date(instante);
      // The zone really is in force (otherwise this would prove nothing).
      expect(d.getHours()).not.toBe(d.getUTCHours());
      expect(referenciaPedido(d)).toBe(referencia);
    });
  });
});

describe('WhatsApp message', () => {
  it('a guest paying cash, without a telephone, one retail line without a photo address', () => {
    expect(mensajeWhatsApp(armarPedido([REMERA], 2), datos({}))).toBe(
      '👋 Hola, soy Invitado.\n' +
        '📱 Mi Teléfono es: No registrado\n' +
        'Quiero realizar el siguiente pedido (Nro: 20250314-0905):\n\n' +
        '------------------------------\n' +
        '📦 1x Remera Básica (COD RB-101) [Minorista]\n' +
        '   Talle: M | Color: Negro\n' +
        '------------------------------\n' +
        '💰 *Total Aprox: $8500.00*\n\n' +
        '💳 *Método de Pago elegido:* Efectivo al Retirar\n' +
        '⏳ _Abonaré en efectivo al retirar en el local._\n' +
        '⚠️ Precios corresponden a pago en Efectivo/Transferencia.\n' +
        '\n🚀 Enviado desde App Quenela Nativa',
    );
  });

  it('a customer paying by transfer: a pack, a wholesale line of 2, a line of 3 identical pieces and the gift', () => {
    const pedido = armarPedido([PACK, DOS, TRES], 2);
    // The cart holds 1 + 2 + 3 = 6 pieces, so wholesale is reached, but it applies to the middle
    // line alone: 240000 + 9980 + 29700 = 279680, well past the gift threshold of 50000.
    expect(pedido.total).toBe(240000 + 2 * 4990 + 3 * 9900);
    expect(mensajeWhatsApp(pedido, datos({ nombre: 'Ana', telefono: '1155550000', metodo: 'Transferencia Bancaria' }))).toBe(
      '👋 Hola, soy Ana.\n' +
        '📱 Mi Teléfono es: 1155550000\n' +
        'Quiero realizar el siguiente pedido (Nro: 20250314-0905):\n\n' +
        '------------------------------\n' +
        '📦 1x Sweater (COD S/C) [Pack Cerrado]\n' +
        '   Talle: DOC SURTIDO | Color: Surtido\n' +
        '   🔗 Ver foto: https://cdn.example/sw.png\n' +
        '------------------------------\n' +
        '📦 2x Musculosa (COD MM-102) [Mayorista]\n' +
        '   Talle: S | Color: Blanco\n' +
        '------------------------------\n' +
        '📦 3x Top (COD TD-103) [Minorista]\n' +
        '   Talle: M | Color: Rosa\n' +
        '------------------------------\n' +
        '🎁 1x REGALO SORPRESA QUENELA (¡Ganado!)\n' +
        '------------------------------\n' +
        '💰 *Total Aprox: $279680.00*\n\n' +
        '💳 *Método de Pago elegido:* Transferencia Bancaria\n' +
        '\n🏦 *Datos para la Transferencia:*\n' +
        'Titular: Quenela SRL\n' +
        'CVU/CBU: 0000003100012345678901\n' +
        'Alias: QUENELA.MP\n\n' +
        '⏳ _Te envío el comprobante de transferencia por aquí._\n' +
        '⚠️ Precios corresponden a pago en Efectivo/Transferencia.\n' +
        '\n🚀 Enviado desde App Quenela Nativa',
    );
  });

  it('a line without a size has no size row, and a photo that is not an address has no photo row', () => {
    // The photo check is a case-sensitive `startsWith('http')`, so an address in capitals gets no
    // row.
    const sinTalle = { ...REMERA, talle: null, color: null, imagen_url: 'HTTP://no.es' };
    const m = mensajeWhatsApp(armarPedido([sinTalle], 2), datos({}));
    // The separator directly after the product row proves that neither the size nor the photo row
    // was written, and the total right after it that no gift was added.
    expect(m).toContain('📦 1x Remera Básica (COD RB-101) [Minorista]\n------------------------------\n💰');
  });
});

describe('order lines', () => {
  it('carry the applied price, the size and colour in the name, keys in order, then the gift', () => {
    const { lineas } = armarPedido([PACK, DOS, TRES], 2);
    expect(lineas).toEqual([
      { id: 107, nombre: 'Sweater (DOC SURTIDO - Surtido)', cantidad: 1, precio_final_usado: 240000 },
      { id: 102, nombre: 'Musculosa (S - Blanco)', cantidad: 2, precio_final_usado: 4990 },
      { id: 103, nombre: 'Top (M - Rosa)', cantidad: 3, precio_final_usado: 9900 },
      { id: 0, nombre: '🎁 REGALO SORPRESA QUENELA', cantidad: 1, precio_final_usado: 0 },
    ]);
    // `toEqual` ignores key order, so the order is checked separately, gift line included.
    for (const l of lineas) expect(Object.keys(l)).toEqual(['id', 'nombre', 'cantidad', 'precio_final_usado']);
  });

  // The threshold is inclusive: at 50000 nothing is missing and the gift unlocks, while 49999.99
  // still lacks 0.01.
  it.each([
    [50000, true],
    [49999.99, false],
  ])('a total of %p: gift line %p', (precio, regalo) => {
    // A single piece stays below the wholesale minimum, so the unit price is the whole total.
    const p = armarPedido([{ ...REMERA, precio_unitario: precio }], 2);
    expect(p.regalo).toBe(regalo);
    expect(p.lineas.some((l) => l.id === 0)).toBe(regalo);
    expect(mensajeWhatsApp(p, datos({})).includes('REGALO SORPRESA')).toBe(regalo);
  });
});

describe('links', () => {
  it('the store number is reduced to its digits and the message encoded as a URI component', () => {
    // `encodeURIComponent` leaves * ( ) _ ~ ' ! as they are, so WhatsApp's bold and italic marks
    // stay readable in the link. "¿" becomes its two UTF-8 bytes, %C2%BF.
    expect(enlaceWhatsApp('https://wa.me/', '+54 9 11 5555-0000', "Hola *mundo*\n¿ok? (1) _a_ ~b~ 'c' !")).toBe(
      "https://wa.me/5491155550000?text=Hola%20*mundo*%0A%C2%BFok%3F%20(1)%20_a_%20~b~%20'c'%20!",
    );
  });

  const WEB = 'https://pago.example/checkout?pref=1';
  const LOCAL = 'http://127.0.0.1:8787/mercadopago/checkout?pedido=1001';
  // [mp_url, usable in a development build or the web demo, usable in the store's release]
  it.each<[unknown, boolean, boolean]>([
    [WEB, true, true],
    ['HTTPS://pago.example/x', true, true],
    ['https://pago.example:8443/x#y', true, true],
    ['https://pago.example', true, true],
    [LOCAL, true, false],
    ['http://localhost:8787/mercadopago/checkout?pedido=1', true, false],
    ['http://[::1]:8787/mercadopago/checkout?pedido=1', true, false],
    ['http://pago.example/checkout', false, false],
    // Names that only begin like this machine's.
    ['http://127.0.0.1.pago.example/x', false, false],
    ['http://localhost.pago.example/x', false, false],
    // A user name before the host.
    ['https://a@b/x', false, false],
    ['https://pago.example@otro.example/x', false, false],
    ['http://localhost@otro.example/x', false, false],
    ['http://otro.example@127.0.0.1:8787/x', false, false],
    ['https://pago.example\\@otro.example/x', false, false],
    ['https://pago.example\\x', false, false],
    ['javascript:alert(1)', false, false],
    ['intent://pago#Intent;scheme=mp;end', false, false],
    // An address that only ends in a web address is not one.
    ['intent://pago#Intent;scheme=mp;S.browser_fallback_url=https://pago.example/x;end', false, false],
    ['javascript:alert(1)//https://x', false, false],
    [' https://pago.example/x', false, false],
    ['file:///sdcard/x.html', false, false],
    ['https://', false, false],
    ['https:///x', false, false],
    ['https://pago.example/a b', false, false],
    ['', false, false],
    [12345, false, false],
    [null, false, false],
    [undefined, false, false],
  ])('mp_url %j: development %p, release %p', (mp, desarrollo, release) => {
    const respuesta = mp === undefined ? { estado: 'ok' } : { estado: 'ok', mp_url: mp };
    expect(enlaceMercadoPago(decodificarRespuestaPedido(respuesta), false)).toBe(desarrollo ? mp : null);
    expect(enlaceMercadoPago(decodificarRespuestaPedido(respuesta), true)).toBe(release ? mp : null);
  });

  // Digits are counted after the other characters are removed: "1234-5678" has exactly 8 and is
  // taken, while "1234567" has 7 and gives way to the next candidate. When no candidate reaches 8,
  // the result is null, not the longest one found.
  it.each<[string[], string | null]>([
    [['+54 9 11 5555-0000', '5491100000000'], '5491155550000'],
    [['abc-DEF', '5491100000000'], '5491100000000'],
    [['1234567', '5491100000000'], '5491100000000'],
    [['1234-5678', '5491100000000'], '12345678'],
    [['', '5491100000000'], '5491100000000'],
    [['abc-DEF', '123'], null],
    [['', ''], null],
  ])('the WhatsApp number of %j is %p', (candidatos, numero) => {
    expect(numeroWhatsApp(...candidatos)).toBe(numero);
  });
});

describe("the order save's answer", () => {
  const NADA = { estado: null, mensaje: null, mp_url: null, pedido_id: null, pin_retiro: null };
  it.each<[string, Record<string, unknown>, ReturnType<typeof decodificarRespuestaPedido>]>([
    [
      'as the stand-in sends it',
      { estado: 'ok', mp_url: 'https://pago.example/1', pedido_id: 1008, pin_retiro: '4821' },
      { estado: 'ok', mensaje: null, mp_url: 'https://pago.example/1', pedido_id: '1008', pin_retiro: '4821' },
    ],
    ['a refusal', { estado: 'error', mensaje: 'Sin stock' }, { ...NADA, estado: 'error', mensaje: 'Sin stock' }],
    ['nothing there', {}, NADA],
    ['all null', { estado: null, mensaje: null, mp_url: null, pedido_id: null, pin_retiro: null }, NADA],
    [
      'a state or message that is no text counts as none; a link, number or PIN that is a number is its text',
      { estado: ['error'], mensaje: 5, mp_url: 12345, pedido_id: 7, pin_retiro: 42 },
      { estado: null, mensaje: null, mp_url: '12345', pedido_id: '7', pin_retiro: '42' },
    ],
    [
      'a blank number or PIN is none; blanks around one go',
      { pedido_id: '  ', pin_retiro: ' 0042 ' },
      { ...NADA, pin_retiro: '0042' },
    ],
  ])('%s', (caso, mapa, leida) => {
    expect(decodificarRespuestaPedido(mapa)).toStrictEqual(leida);
  });
});
