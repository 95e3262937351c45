import type { Contenido } from './compartir.types';
import { compartirEnNavegador, type NavegadorConShare } from './compartirNavegador';

const CONTENIDO: Contenido = { titulo: 'Remera', texto: 'Remera · $12500', enlace: 'https://t.example/producto/57' };

/**
 * Leaving share out models a browser without the API. The clipboard records the text before
 * answering copia, so false means a refused copy, not an uncalled one.
 */
function setup(share?: NavegadorConShare['share'], copia = true) {
  const copiados: string[] = [];
  const copiar = async (t: string) => {
    copiados.push(t);
    return copia;
  };
  return { copiados, correr: () => compartirEnNavegador(CONTENIDO, { share }, copiar) };
}

/**
 * The name is set explicitly because the code branches on e.name, which is 'Error' by default.
 */
function errorDe(name: string): Error {
  const e = new Error(name);
  e.name = name;
  return e;
}

describe('sharing in the browser', () => {
  it('uses the Web Share API with title, text and link, and copies nothing', async () => {
    const share = jest.fn(async () => {});
    const { copiados, correr } = setup(share);
    await expect(correr()).resolves.toBe('compartido');
    expect(share).toHaveBeenCalledWith({ title: 'Remera', text: 'Remera · $12500', url: 'https://t.example/producto/57' });
    expect(copiados).toEqual([]);
  });

  it('a closed sheet is a cancellation, not a copy', async () => {
    const { copiados, correr } = setup(async () => Promise.reject(errorDe('AbortError')));
    await expect(correr()).resolves.toBe('cancelado');
    expect(copiados).toEqual([]);
  });

  it.each([
    ['no Web Share API', undefined],
    ['a refused Web Share API', async () => Promise.reject(errorDe('NotAllowedError'))],
  ])('with %s the text and link are copied', async (caso, share) => {
    const { copiados, correr } = setup(share);
    await expect(correr()).resolves.toBe('copiado');
    expect(copiados).toEqual(['Remera · $12500\nhttps://t.example/producto/57']);
  });

  // The clipboard is the last resort, so its false must become a rejection.
  it('a clipboard that refuses is a failure, never reported as copied', async () => {
    const { correr } = setup(undefined, false);
    await expect(correr()).rejects.toThrow();
  });
});
