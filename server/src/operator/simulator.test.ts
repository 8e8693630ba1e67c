import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MARIA, pick, startTestServer, type TestServer } from '../testing/test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ simulate: true, simulateEveryMs: 100 });
});
afterAll(async () => {
  await server.close();
});

describe('simulation', () => {
  it('moves a new courier order on by itself until it is delivered', async () => {
    const { token } = await server.signIn(MARIA.phone);
    const events = await server.listenAs(token, 'update_pedido');
    const placed = await server.call('POST', '/api/pedido/pedidos_otros/registro', {
      token,
      body: {
        id_giro: 5,
        id_direccion_recojo: 1,
        id_direccion_entrega: 2,
        pedido_descripcion: 'Un paquete',
        hora_recoleccion: '09:00',
        id_tipo_pago: '1',
        check_prioridad: false,
        costo_envio: '6',
        total_pedido: 0,
        id_usuario_cliente: 1,
      },
    });
    const id = pick(placed.body, 'id_pedido_otro');
    const mine = async () => {
      for (let tries = 0; tries < 60; tries++) {
        const all = (await events.waitFor('update_pedido')) as {
          message: { id: unknown; tipo: string; estado: string };
        }[];
        const found = all.filter((p) => p.message.tipo === 'pedido_otro' && p.message.id === id);
        if (found.length >= 3) return found.map((p) => p.message.estado);
        await new Promise((r) => setTimeout(r, 50));
      }
      throw new Error('the courier order did not reach delivery');
    };
    expect(await mine()).toEqual(['Preparando', 'En camino', 'Entregado']);
  });

  it('moves the seeded order in the kitchen to delivered', async () => {
    for (let i = 0; i < 40; i++) {
      const state = await server.call('GET', '/dev/operator/estado.json');
      const order = (
        pick(state.body, 'pedidos') as { id_pedido: number; estado_pedido: string }[]
      ).find((o) => o.id_pedido === 2);
      if (order?.estado_pedido === 'Entregado') return;
      await new Promise((r) => setTimeout(r, 50));
    }
    throw new Error('the order was not delivered');
  });
});
