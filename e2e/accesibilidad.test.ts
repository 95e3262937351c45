import { hastaLogin } from './app';
import { revisarTabla, type PantallaAxe } from './axe';
import { aceptarReglas, comoClienta, comoInvitada, conTarjetas, enElCatalogo } from './pasos';

const PANTALLAS: PantallaAxe[] = [
  { nombre: 'log-in', abrir: hastaLogin },
  {
    nombre: 'registration',
    abrir: async (page) => {
      await hastaLogin(page);
      await page.getByText('Regístrate aquí', { exact: true }).click();
      await page.getByText('Bienvenido a Quenela', { exact: true }).waitFor();
    },
  },
  {
    nombre: 'catalogue',
    abrir: async (page) => {
      await enElCatalogo(page);
      await page.getByTestId('banner').first().waitFor();
      // Pictures carry a text alternative: the product's name, the banner's place.
      await page.getByRole('img', { name: 'Remera Básica Algodón', exact: true }).waitFor();
      await page
        .getByRole('img', { name: /^Promoción 1 de \d+$/ })
        .first()
        .waitFor();
    },
  },
  {
    nombre: 'catalogue, outlet',
    abrir: async (page) => {
      await comoInvitada(page);
      await aceptarReglas(page);
      await page.getByRole('tab', { name: '🔥 Outlet' }).click();
      // The outlet's own heading comes first: cards alone would not tell this tab from the one
      // before it.
      await page.getByText('🔥 LIQUIDACIÓN EXCLUSIVA OUTLET', { exact: true }).waitFor();
      await conTarjetas(page);
      // The current tab is the selected one, for assistive technology too.
      await page.getByRole('tab', { name: '🔥 Outlet', selected: true }).waitFor();
      // `count()` reads once without retrying, so the wait above must come before it.
      expect(await page.getByRole('tab', { selected: true }).count()).toBe(1);
    },
  },
  {
    nombre: 'catalogue, message centre',
    abrir: async (page) => {
      await comoClienta(page);
      await aceptarReglas(page);
      await page.getByLabel('Notificaciones', { exact: true }).click();
      // Needs a customer with at least one unread message.
      await page.getByTestId('mensaje-no-leido').first().waitFor();
    },
  },
  {
    nombre: 'catalogue, drawer',
    abrir: async (page) => {
      await comoClienta(page);
      await aceptarReglas(page);
      await page.getByLabel('Abrir menú', { exact: true }).click();
      await page.getByText('Cerrar Sesión', { exact: true }).waitFor();
    },
  },
  {
    nombre: 'catalogue, sort sheet',
    abrir: async (page) => {
      await enElCatalogo(page);
      await page.getByRole('button', { name: 'Ordenar: Destacados', exact: true }).click();
      await page.getByRole('radio', { name: 'Destacados', checked: true }).waitFor();
    },
  },
  {
    nombre: 'catalogue, filter sheet with a hint',
    abrir: async (page) => {
      await enElCatalogo(page);
      await page.getByRole('button', { name: 'Filtrar', exact: true }).click();
      await page.getByRole('switch', { name: 'Packs mayoristas', exact: true }).click();
      await page.getByTestId('hoja-filtros').getByLabel('Desde', { exact: true }).fill('12,5');
      await page.getByText('Ingresá un monto en pesos, sin centavos', { exact: true }).waitFor();
    },
  },
  {
    nombre: 'catalogue, chips and the empty view with its offer',
    abrir: async (page) => {
      await enElCatalogo(page);
      await page.getByRole('button', { name: 'Filtrar', exact: true }).click();
      await page.getByRole('switch', { name: 'Solo con stock', exact: true }).click();
      await page.getByTestId('hoja-filtros').getByLabel('Hasta', { exact: true }).fill('30000');
      await page.getByRole('button', { name: /^Ver \d+ prendas$/ }).click();
      await page.getByRole('button', { name: 'Quitar filtro Hasta $30000', exact: true }).waitFor();
      await page.getByLabel('Buscar productos...', { exact: true }).fill('pantalon');
      await page.getByRole('button', { name: /^¿Buscabas «Pantalón»\?/ }).waitFor();
      await page.getByRole('button', { name: 'Limpiar búsqueda', exact: true }).waitFor();
    },
  },
];

// Tall enough for a few rows of cards: axe measures contrast only on what is in view.
revisarTabla('per screen', PANTALLAS, { width: 1280, height: 1400 });
