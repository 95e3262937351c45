/** The name a customer goes by while she has not logged in: the mirror, the order and its message say it. */
export const NOMBRE_INVITADO = 'Invitado';
