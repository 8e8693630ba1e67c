/*
 * Checks that a server started with simulate moves orders on by itself. It runs on a manual clock,
 * so the tests advance time instead of waiting for it. Both tests share that server and clock, so
 * the periods the first one uses up have also passed for the seeded order the second one looks at.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ManualClock, manualClock } from '../testing/manual-clock';
import { MARIA, pick, startTestServer, type TestServer } from '../testing/test-server';

/**
 * Both the server's period and the step by which the tests advance the clock, so one advance is
 * one period.
 */
const EVERY_MS = 5000;
let server: TestServer;
let clock: ManualClock;
beforeAll(async () => {
  // The seed dates its orders by the system clock, so the test clock starts there.
  clock = manualClock(Date.now());
  server = await startTestServer({ simulate: true, simulateEveryMs: EVERY_MS, clock });
});
afterAll(async () => {
  await server.close();
});

describe('simulation', () => {
  it('moves a new courier order on by itself, one status per period, until it is delivered', async () => {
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
    // Reads the whole list of received events again on each call and keeps those of this order,
    // since other orders may move on the same clock.
    const statuses = () =>
      events.received
        .map(
          (r) => (r.payload as { message: { id: unknown; tipo: string; estado: string } }).message,
        )
        .filter((m) => m.tipo === 'pedido_otro' && m.id === id)
        .map((m) => m.estado);
    await events.settled();
    // Placing it announces "Preparando"; each period moves it one status on.
    const seen: string[][] = [statuses()];
    // Two periods reach Entregado; the third shows that a delivered order stays there and is not
    // announced again.
    for (let period = 0; period < 3; period += 1) {
      clock.advance(EVERY_MS);
      await events.settled();
      seen.push(statuses());
    }
    expect(seen).toEqual([
      ['Preparando'],
      ['Preparando', 'En camino'],
      ['Preparando', 'En camino', 'Entregado'],
      ['Preparando', 'En camino', 'Entregado'],
    ]);
  });

  it('moves the seeded order in the kitchen to delivered', async () => {
    const estado = async () => {
      const state = await server.call('GET', '/dev/operator/estado.json');
      return (pick(state.body, 'pedidos') as { id_pedido: number; estado_pedido: string }[]).find(
        (o) => o.id_pedido === 2,
      )?.estado_pedido;
    };
    // Stops as soon as the order is delivered, which may be before the first step, and gives up
    // after four periods so that a stuck order fails the test instead of looping.
    for (let period = 0; period < 4 && (await estado()) !== 'Entregado'; period += 1) {
      clock.advance(EVERY_MS);
    }
    expect(await estado()).toBe('Entregado');
  });
});
