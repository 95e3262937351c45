/** The start script: listens where the settings say and prints the address and the demo log-in. */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { DEMO } from './datos/demo';

it('prints the address and the demo log-in, and serves there', async () => {
  const raiz = path.resolve(__dirname, '..');
  const hijo = spawn(path.join(raiz, 'node_modules', '.bin', 'tsx'), [path.join(raiz, 'server', 'main.ts'), '--port', '0'], {
    cwd: raiz,
    env: { ...process.env, QUENELA_HOST: '', QUENELA_FAULTS: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    const salida = await new Promise<string>((resolve, reject) => {
      let texto = '';
      hijo.stdout.on('data', (c) => {
        texto += c;
        if (texto.includes('Cuenta demo')) resolve(texto);
      });
      hijo.on('exit', (code) => reject(new Error(`terminó con ${code}: ${texto}`)));
    });
    const url = salida.match(/(http:\/\/127\.0\.0\.1:\d+\/global)/)?.[1];
    expect(url).toBeDefined();
    expect(salida).toContain(`${DEMO.cuentaDemo.email} / ${DEMO.cuentaDemo.password}`);
    expect(salida).not.toContain('__test');
    // Under Jest the stand-in keeps nothing unless told where.
    expect(salida).toContain('Datos de la tienda: en memoria');
    const r = await fetch(`${url}/api_reglas.php`);
    expect((await r.json()).estado).toBe('ok');
  } finally {
    // Waited for, so no process outlives the test; one that already ended sends no second 'exit'.
    if (hijo.exitCode === null && hijo.signalCode === null) {
      const fin = new Promise((r) => hijo.once('exit', r));
      hijo.kill('SIGTERM');
      await fin;
    }
  }
  // Starts a second Node process that compiles the stand-in: a second or two
  // alone, far longer on a machine busy with other test runs.
}, 30_000);
