// The seed lets the whole road of a store order be walked by hand after `npm start`.
import { describe, expect, it } from 'vitest';
import { streetNetworkRoutes } from '../dev/maps/route-distance';
import { deliveryCost } from '../tariff';
import { CATEGORIAS, DIRECCIONES, PROVEEDORES, USUARIOS } from './seed-data';

describe('seed for checkout by hand', () => {
  it('gives María Quispe a saved address that an open food store delivers to', async () => {
    const routes = streetNetworkRoutes();
    const maria = USUARIOS.find((user) => user.nombres === 'María Quispe' && !user.suspendido);
    expect(maria).toBeDefined();
    // Restricting the open stores to the categories of giro 1 keeps a store of another giro from
    // making the test pass.
    const food = new Set(CATEGORIAS.filter((c) => c.id_giro === 1).map((c) => c.id_categoria));
    const stores = PROVEEDORES.filter((store) => store.abierto && food.has(store.id_categoria));
    // Pairs each address of the user with each open food store, so 2 addresses and 3 stores would
    // give 6 measurements, awaited together.
    const measured = await Promise.all(
      DIRECCIONES.filter((d) => d.id_usuariocliente === maria?.id_usuariocliente).flatMap(
        (address) =>
          stores.map((store) =>
            routes.drivingMetres(
              { lat: address.latitud, lng: address.longitud },
              { lat: store.latitud, lng: store.longitud },
            ),
          ),
      ),
    );
    // A pair drops out when no distance came back or when the tariff has no price for it; the
    // predicate narrows the rest to numbers.
    const deliverable = measured.filter(
      (metres): metres is number => metres !== null && deliveryCost(metres) !== null,
    );
    expect(deliverable.length).toBeGreaterThan(0);
  });
});
