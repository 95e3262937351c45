/** Steps of the cart journeys: a cart on the device, the log-in that restores it, the sheet. */
import type { Page } from 'playwright-core';

import { hastaLogin } from './app';
import { boton, DEMO } from './pasos';

export interface DatosLinea {
  id: number;
  nombre: string;
  codigo: string | null;
  talle: string;
  color: string;
  unitario: number;
  mayorista: number;
  cantidad: number;
  stock: number;
  imagen: string;
}

/** A cart line as the app writes it on the device (the detail screen's add action makes the same). */
export function lineaGuardada(l: DatosLinea) {
  return {
    uniqueKey: `${l.id}-${l.talle}-${l.color}`,
    id: l.id,
    codigo: l.codigo,
    nombre: l.nombre,
    precio_unitario: l.unitario,
    precio_mayorista: l.mayorista,
    cantidad: l.cantidad,
    imagen_url: l.imagen,
    talle: l.talle,
    color: l.color,
    stock_disponible: l.stock,
  };
}

/** Demo products, as lines. */
export const REMERA = lineaGuardada({
  id: 101,
  nombre: 'Remera Básica Algodón',
  codigo: 'RB-101',
  talle: 'M',
  color: 'Negro',
  unitario: 8500,
  mayorista: 6200,
  cantidad: 2,
  stock: 10,
  imagen: 'remera-basica-negra.png',
});
export const MUSCULOSA = lineaGuardada({
  id: 102,
  nombre: 'Musculosa Morley',
  codigo: 'MM-102',
  talle: 'S',
  color: 'Blanco',
  unitario: 6900,
  mayorista: 4990,
  cantidad: 1,
  stock: 4,
  imagen: 'musculosa-morley-blanca.png',
});

/** Writes the cart where the web build's preference store keeps it (a JSON text under its key). */
async function sembrarCarrito(page: Page, lineas: object[]): Promise<void> {
  await page.evaluate((texto) => localStorage.setItem('carrito_zodadizo', JSON.stringify(texto)), JSON.stringify(lineas));
}

/** The device's cart, decoded; null when there is none. */
export async function carritoGuardado(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const crudo = localStorage.getItem('carrito_zodadizo');
    return crudo === null ? null : JSON.parse(JSON.parse(crudo) as string);
  });
}

/** Logs in with the demo account, the device holding `lineas` as its cart when given. */
export async function comoClienta(page: Page, lineas?: object[]): Promise<void> {
  await hastaLogin(page);
  if (lineas) await sembrarCarrito(page, lineas);
  const login = page.getByTestId('pantalla-login');
  await login.getByLabel('Correo Electrónico', { exact: true }).fill(DEMO.email);
  await login.getByLabel('Contraseña', { exact: true }).fill(DEMO.password);
  await boton(page, 'INGRESAR').click();
  await page.getByTestId('catalogo-screen').waitFor({ timeout: 10_000 });
}

export async function abrirCarrito(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Carrito', exact: true }).click();
  await page.getByText('Finalizar Pedido', { exact: true }).waitFor();
}
