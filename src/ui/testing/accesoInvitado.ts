/**
 * The two ways in that a guest is offered where only a customer can go on,
 * with the routes each must leave behind: one table for every such screen.
 */
export type ConAccesoInvitado = { ingresar(): void; crearCuenta(): void };

export const CASOS_ACCESO_INVITADO: [string, (s: ConAccesoInvitado) => void, string[]][] = [
  ['"Ingresar": the log-in screen alone, as after a log-out', (s) => s.ingresar(), ['reset PantallaLogin']],
  [
    '"Crear cuenta": registration over the log-in screen, so back leads to the log-in',
    (s) => s.crearCuenta(),
    ['reset PantallaLogin', 'push PantallaRegistro'],
  ],
];
