import type { JsonMap } from '../backend/json';
import { datosNotificacion, estaNoLeida, type DatosNotificacion } from './centroNotificaciones';

describe('datosNotificacion', () => {
  it.each<[string, JsonMap, DatosNotificacion]>([
    [
      'a complete unread message',
      {
        id: 1,
        titulo: 'Outlet',
        mensaje: 'Llegaron',
        imagen_url: 'http://x/a.jpg',
        fecha_creacion: '2024-05-01 10:00',
        leida: false,
      },
      { titulo: 'Outlet', mensaje: 'Llegaron', imagen: 'http://x/a.jpg', fecha: '2024-05-01 10:00', leida: false },
    ],
    ['an empty map', {}, { titulo: 'Mensaje', mensaje: '', imagen: null, fecha: '', leida: true }],
    [
      'nulls',
      { titulo: null, mensaje: null, imagen_url: null, fecha_creacion: null, leida: null },
      { titulo: 'Mensaje', mensaje: '', imagen: null, fecha: '', leida: true },
    ],
    [
      'values of the wrong type',
      { titulo: 5, mensaje: ['x'], imagen_url: 7, fecha_creacion: 20240501, leida: 'false' },
      { titulo: 'Mensaje', mensaje: '', imagen: null, fecha: '', leida: true },
    ],
    ['an empty picture address', { imagen_url: '' }, { titulo: 'Mensaje', mensaje: '', imagen: null, fecha: '', leida: true }],
    [
      'markup is kept as text',
      { titulo: '<b>Hola</b>', mensaje: '<script>x</script>' },
      { titulo: '<b>Hola</b>', mensaje: '<script>x</script>', imagen: null, fecha: '', leida: true },
    ],
  ])('%s', (caso, n, esperado) => {
    expect(datosNotificacion(n)).toEqual(esperado);
  });

  it.each<[unknown, boolean]>([
    [false, true],
    [true, false],
    [undefined, false],
    ['false', false],
    [0, false],
  ])('leida %p → unread %p', (leida, noLeida) => {
    // The undefined row passes an empty map, so it tests a missing key.
    expect(estaNoLeida(leida === undefined ? {} : { leida })).toBe(noLeida);
  });
});
