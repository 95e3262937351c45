import type { ClientePush } from './push.types';

// The browser build has no Firebase Cloud Messaging: every operation fails the
// way an unconfigured device does, and the app goes on without push.
const noDisponible = () => new Error('Firebase Messaging no está disponible en el navegador');

export const clientePush: ClientePush = {
  async inicializar() {
    throw noDisponible();
  },
  registrarManejadorSegundoPlano() {
    throw noDisponible();
  },
  async pedirPermiso() {
    throw noDisponible();
  },
  async obtenerToken() {
    throw noDisponible();
  },
  async suscribirTema() {
    throw noDisponible();
  },
  escucharPrimerPlano() {
    throw noDisponible();
  },
};
