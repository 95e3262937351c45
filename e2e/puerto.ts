/** Port of the stand-in during the journeys (chosen by scripts/e2e.mjs); the web export is built against it. */
export const PUERTO_E2E = Number(process.env.QUENELA_E2E_PORT ?? 18787);
