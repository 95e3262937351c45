import { metodoPagoDe } from './metodosPago';

describe('a payment method read back from what was kept', () => {
  it.each<[unknown, string | null]>([
    ['Mercado Pago', 'Mercado Pago'],
    ['Transferencia Bancaria', 'Transferencia Bancaria'],
    ['Efectivo al Retirar', 'Efectivo al Retirar'],
    // Only the text exactly as the order sends it.
    ['mercado pago', null],
    [' Efectivo al Retirar', null],
    ['Transferencia', null],
    ['', null],
    [null, null],
    [1, null],
  ])('%p reads as %p', (guardado, metodo) => {
    expect(metodoPagoDe(guardado)).toBe(metodo);
  });
});
