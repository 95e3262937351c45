import { enlaceProducto, idDeEnlace } from './formatoEnlaces';

describe('idDeEnlace', () => {
  it.each([
    ['quenela://producto/57', '57'],
    ['quenela:///producto/57', '57'],
    ['QUENELA://producto/57/', '57'],
    ['quenela://producto/1234567?utm=x', '1234567'],
    ['https://tienda.example/producto/8', '8'],
    ['http://127.0.0.1:8787/producto/8#arriba', '8'],
    ['/producto/31', '31'],
    ['/producto/31/', '31'],
  ])('%s names product %s', (url, id) => {
    expect(idDeEnlace(url)).toBe(id);
  });

  it.each([
    ['an empty id', 'quenela://producto/'],
    ['a word', 'quenela://producto/remera'],
    ['a negative number', '/producto/-3'],
    ['a decimal', '/producto/3.5'],
    ['zero', '/producto/0'],
    ['a leading zero', '/producto/007'],
    ['an encoded path', '/producto/%2F57'],
    ['a broken escape', '/producto/%E0%A4%A'],
    ['a blank inside', '/producto/5%207'],
    ['an over-long number', '/producto/1234567890123456789'],
    ['one more segment', '/producto/57/resenas'],
    ['another route', '/catalogo/57'],
    ['the root', '/'],
    ['another scheme', 'whatsapp://producto/57'],
    ['a path under another', 'https://tienda.example/tienda/producto/57'],
  ])('%s gives no product', (caso, url) => {
    expect(idDeEnlace(url)).toBeNull();
  });
});

describe('enlaceProducto', () => {
  it.each([
    ['on the device', null, 'quenela://producto/57'],
    ['in the browser', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787/producto/57'],
    ['under an origin written with a closing slash', 'https://tienda.example/', 'https://tienda.example/producto/57'],
  ])('%s, under %p: %s, which reads back as the same id', (caso, origen, enlace) => {
    expect(enlaceProducto('57', origen)).toBe(enlace);
    expect(idDeEnlace(enlace)).toBe('57');
  });
});
