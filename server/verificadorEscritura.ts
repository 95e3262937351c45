/**
 * The contract checker's writing exchanges (only with `escribir`): they
 * register a test account and use it for the cart mirror, notification mark,
 * profile save, review and order, so a real customer's data is not touched;
 * then the order rules are tried with throw-away orders (auditoria.ts).
 */
import { auditarPedidos } from './auditoria';
import { REGLAS } from './auditoriaReglas';
import { CAMPOS } from './contrato';
import type { Leido } from './verificadorLectura';
import { CABECERAS, describirValor, q, type OpcionesVerificacion, type Sesion, type Verificador } from './verificadorLlamadas';
import { conSesion, tokenDeIngreso } from './verificadorSesiones';

function referenciaDePedido(d: Date): string {
  const dos = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}${dos(d.getMonth() + 1)}${dos(d.getDate())}-${dos(d.getHours())}${dos(d.getMinutes())}`;
}

function esPack(t: unknown): boolean {
  return typeof t === 'string' && t.toUpperCase().includes('DOC');
}

/** The writing exchanges, after the read ones; the order rules with the test account's order. */
export async function intercambiosDeEscritura(
  v: Verificador,
  op: OpcionesVerificacion,
  usuario: string | undefined,
  sesion: Sesion,
  leido: Leido,
): Promise<void> {
  const { tokenUsuario, normales, listados, primero, detalles } = leido;
  const escritura: [string, 'GET' | 'POST', string][] = [
    ['estadística', 'POST', '/api_registrar_estadistica.php'],
    ['registro', 'POST', '/api_registro.php'],
    ['registro (email repetido)', 'POST', '/api_registro.php'],
    ['recuperar clave', 'POST', '/api_recuperar_clave.php'],
    ['carrito temporal', 'POST', '/api_guardar_carrito_temporal.php'],
    ['notificaciones (marcar leída)', 'POST', '/api_notificaciones.php'],
    ['perfil (guardar)', 'POST', '/api_perfil.php'],
    ['reseña', 'POST', '/api_guardar_resena.php'],
    ['pedido', 'POST', '/api_guardar_pedido.php'],
  ];
  if (!op.escribir) {
    for (const [nombre, metodo, ruta] of escritura) v.omitir(nombre, metodo, ruta, 'solo con --write');
    return;
  }

  await v.llamar({
    nombre: 'estadística',
    metodo: 'POST',
    ruta: '/api_registrar_estadistica.php',
    cabeceras: CABECERAS.json,
    cuerpo: JSON.stringify({ pantalla: 'Verificador', accion: 'Prueba de contrato', sistema_operativo: 'Android' }),
    exito: 'http200',
    campos: [],
  });

  const sello = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  const emailPrueba = `verificador+${sello}@example.com`;
  const datosRegistro = {
    nombre: 'Verificador',
    apellido: 'Contrato',
    dni: '30000000',
    email: emailPrueba,
    telefono: '',
    password: `Verif-${sello}`,
  };
  const registro = await v.llamar({
    nombre: 'registro',
    metodo: 'POST',
    ruta: '/api_registro.php',
    cabeceras: CABECERAS.textoPlano,
    cuerpo: JSON.stringify(datosRegistro),
    exito: 'estado',
    campos: CAMPOS.registro,
  });
  const usuarioReg = registro.json?.usuario as Record<string, unknown> | undefined;
  const idPrueba =
    registro.json?.estado === 'ok' && usuarioReg && (typeof usuarioReg.id === 'number' || typeof usuarioReg.id === 'string')
      ? String(usuarioReg.id)
      : undefined;
  if (idPrueba !== undefined) {
    sesion.idPrueba = idPrueba;
    sesion.tokenPrueba = tokenDeIngreso(registro.json);
    sesion.emailPrueba = emailPrueba;
    sesion.clavePrueba = datosRegistro.password;
  }
  // Without a log-in, the registration is the answer that should hand out a token.
  sesion.ingreso ??= registro.json ? { origen: 'registro', status: registro.status ?? 0, json: registro.json } : undefined;
  await v.llamar(
    {
      nombre: 'registro (email repetido)',
      metodo: 'POST',
      ruta: '/api_registro.php',
      cabeceras: CABECERAS.textoPlano,
      cuerpo: JSON.stringify(datosRegistro),
      exito: 'sinPrueba',
      campos: CAMPOS.rechazo,
    },
    (j) =>
      j.estado === 'ok'
        ? [{ ok: false, texto: 'aceptó un email ya registrado (se esperaba estado "error")' }]
        : [{ ok: true, texto: 'rechaza el email repetido' }],
  );
  await v.llamar({
    nombre: 'recuperar clave',
    metodo: 'POST',
    ruta: '/api_recuperar_clave.php',
    cabeceras: CABECERAS.intercambioJson,
    cuerpo: JSON.stringify({ email: emailPrueba }),
    exito: 'estado',
    campos: CAMPOS.conMensaje,
  });

  const cliente = idPrueba ?? usuario;
  const sinCliente = 'no hay cuenta de prueba (falló el registro) ni --usuario';
  if (!cliente) {
    for (const [nombre, metodo, ruta] of escritura.slice(4)) v.omitir(nombre, metodo, ruta, sinCliente, true);
    for (const regla of REGLAS) v.reglas.push({ regla, cumple: null, respuesta: `no probado: ${sinCliente}` });
    return;
  }
  const tokenCliente = cliente === idPrueba ? sesion.tokenPrueba : tokenUsuario;

  // A line the app would send: the first variant in stock of a listed product.
  const candidatos = [primero, ...listados.slice(1, 6)].filter(Boolean) as Record<string, unknown>[];
  let linea:
    | {
        id: unknown;
        nombre: string;
        precio: number;
        producto: Record<string, unknown>;
        detalles: Record<string, unknown>;
        talle: string;
        color: string;
      }
    | undefined;
  for (const [i, p] of candidatos.entries()) {
    let d = i === 0 ? detalles : undefined;
    if (!d) {
      try {
        const r = await (op.fetch ?? fetch)(`${op.baseUrl.replace(/\/+$/, '')}/api_detalles_producto.php?id=${q(String(p.id))}`, {
          signal: AbortSignal.timeout(op.timeoutMs ?? 15_000),
        });
        d = (await r.json()) as Record<string, unknown>;
      } catch {
        continue;
      }
    }
    const variantes = Array.isArray(d?.variantes) ? (d!.variantes as Record<string, unknown>[]) : [];
    const va = variantes.find((x) => x && Number(x.cantidad) >= 1 && !esPack(x.talle) && !esPack(x.color));
    if (va) {
      const precio = Number(p.precio_venta ?? p.precio_unitario ?? 0);
      linea = {
        id: p.id,
        nombre: String(p.nombre ?? ''),
        precio: Number.isFinite(precio) ? precio : 0,
        producto: p,
        detalles: d!,
        talle: String(va.talle),
        color: String(va.color),
      };
      break;
    }
  }

  await v.llamar({
    nombre: 'carrito temporal',
    metodo: 'POST',
    ruta: '/api_guardar_carrito_temporal.php',
    cabeceras: conSesion(CABECERAS.json, tokenCliente),
    cuerpo: JSON.stringify({
      usuario_id: cliente,
      nombre_cliente: 'Verificador',
      telefono: '',
      total: 0.0,
      carrito: [],
    }),
    exito: 'http200',
    campos: [],
  });

  const notifs = await v.llamar({
    nombre: 'notificaciones (de la cuenta de prueba)',
    metodo: 'GET',
    ruta: `/api_notificaciones.php?cliente_id=${q(cliente)}`,
    cabeceras: conSesion(CABECERAS.catalogo, tokenCliente),
    exito: 'status',
    campos: CAMPOS.notificaciones,
  });
  const data = Array.isArray(notifs.json?.data) ? (notifs.json!.data as Record<string, unknown>[]) : [];
  const aMarcar = data.find((n) => n && n.leida === false) ?? data[0];
  if (aMarcar && /^\d+$/.test(String(aMarcar.id)) && /^\d+$/.test(cliente)) {
    await v.llamar({
      nombre: 'notificaciones (marcar leída)',
      metodo: 'POST',
      ruta: '/api_notificaciones.php',
      cabeceras: conSesion(CABECERAS.json, tokenCliente),
      cuerpo: JSON.stringify({ notificacion_id: Number(aMarcar.id), cliente_id: Number(cliente) }),
      exito: 'http200',
      campos: [],
    });
  } else {
    v.omitir(
      'notificaciones (marcar leída)',
      'POST',
      '/api_notificaciones.php',
      'no hay notificaciones con id numérico para la cuenta',
    );
  }

  await v.llamar({
    nombre: 'perfil (guardar)',
    metodo: 'POST',
    ruta: `/api_perfil.php?usuario_id=${q(cliente)}&accion=guardar`,
    cabeceras: conSesion(CABECERAS.textoPlano, tokenCliente),
    cuerpo: JSON.stringify({ telefono: '1155550000' }),
    exito: 'estado',
    campos: CAMPOS.conMensaje,
  });

  if (primero) {
    await v.llamar({
      nombre: 'reseña',
      metodo: 'POST',
      ruta: '/api_guardar_resena.php',
      cabeceras: conSesion(CABECERAS.json, tokenCliente),
      cuerpo: JSON.stringify({
        usuario_id: cliente,
        nombre_usuario: 'Verificador',
        producto_id: primero.id,
        estrellas: 5,
        comentario: 'Prueba de contrato',
      }),
      exito: 'http200',
      campos: [],
    });
  } else {
    v.omitir('reseña', 'POST', '/api_guardar_resena.php', 'la lista normal no trajo productos', true);
  }

  if (linea) {
    const l = linea;
    const pedido = await v.llamar(
      {
        nombre: 'pedido',
        metodo: 'POST',
        ruta: '/api_guardar_pedido.php',
        cabeceras: conSesion(CABECERAS.intercambioJson, tokenCliente),
        cuerpo: JSON.stringify({
          usuario_id: cliente,
          nombre: 'Verificador',
          telefono: '1155550000',
          email: emailPrueba,
          total: l.precio,
          carrito: [{ id: l.id, nombre: `${l.nombre} (${l.talle} - ${l.color})`, cantidad: 1, precio_final_usado: l.precio }],
          ref_id: referenciaDePedido(new Date()),
          metodo_pago: 'Mercado Pago',
        }),
        exito: 'http200',
        campos: CAMPOS.pedido,
      },
      (j) => {
        if (j.estado === 'error') {
          return typeof j.mensaje === 'string'
            ? [{ ok: null, texto: `pedido rechazado: ${describirValor(j.mensaje)}` }]
            : [{ ok: false, texto: 'pedido rechazado sin mensaje de texto' }];
        }
        return typeof j.mp_url === 'string' && /^https?:\/\//.test(j.mp_url)
          ? [{ ok: true, texto: 'mp_url presente para Mercado Pago' }]
          : [{ ok: false, texto: 'falta mp_url (la app no puede abrir el pago de Mercado Pago)' }];
      },
    );
    const configuracion = normales.json?.configuracion as Record<string, unknown> | undefined;
    const minimo = Number(configuracion?.cantidad_minima_mayorista);
    const auditoria = await auditarPedidos(
      {
        base: v.base,
        fetch: op.fetch ?? fetch,
        timeoutMs: op.timeoutMs ?? 15_000,
        cliente,
        token: tokenCliente,
        email: emailPrueba,
        producto: l.producto,
        detalles: l.detalles,
        minimo: Number.isInteger(minimo) ? minimo : 2,
        referencia: referenciaDePedido(new Date()),
      },
      typeof pedido.json?.mp_url === 'string' ? pedido.json.mp_url : undefined,
    );
    v.reglas.push(...auditoria.filas);
    v.pedidosSinCancelar.push(...auditoria.quedan);
  } else {
    v.omitir(
      'pedido',
      'POST',
      '/api_guardar_pedido.php',
      'no se encontró una variante con stock entre los primeros productos',
      true,
    );
    for (const regla of REGLAS) v.reglas.push({ regla, cumple: null, respuesta: 'no probado: no hay un producto con stock' });
  }
}
