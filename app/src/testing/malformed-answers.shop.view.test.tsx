// @vitest-environment happy-dom
// The shop's operations (store menu, product detail, favourites, basket, order history),
// answered in every bad shape: the app must go on, and no amount or field is drawn as
// "undefined", "null" or "[object Object]".
import { describe, expect, it } from 'vitest';
import type { CestaProducto, Pedido, PedidoOtro } from '../core/records';
import { answerBasket, PROMO, product, productCategories, STORE } from './catalogue-fixture';
import { PHONE_CUSTOMER } from './customers';
import {
  expectAppGoesOn,
  type Operation,
  type StartApp,
  shapesOf,
  useEscapedErrors,
} from './malformed-answers';
import { answerPushToken, useFakeMarketplace } from './marketplace-fixture';
import { useMountedApp } from './test-app';

const SIGNED_IN = { user: PHONE_CUSTOMER, token: 'tok' } as const;
/**
 * Two units at 18.00 make the 36.00 that TOTAL states, so the line and the total agree until a
 * shape breaks one of them. The null imagen gets variants like any other field: being neither a
 * string nor a list, it is tried as the short text "x" and as a list holding null.
 */
const LINE: CestaProducto = {
  id_producto: 5,
  titulo_producto: 'Plato 5',
  categoria: 'Entradas',
  imagen: null,
  cantidad: 2,
  precio_unitario: '18.00',
};
const ORDER: Pedido = {
  id_pedido: 9,
  numero_orden: 123,
  estado_pedido: 'Preparando',
  total_items: 2,
  fecha_pedido: '2026-12-21T08:30:00',
};
const COURIER: PedidoOtro = {
  id_pedido_otro: 4,
  id_estado_pedido_otros: 1,
  estado_pedido_otro: 'Preparando',
  fecha_creacion: '2026-12-21T09:00:00',
  giro: 'Mandar Algo',
  costo_envio: '6.00',
  total_pedido: 0,
  id_direccion_recojo: 1,
  id_direccion_entrega: 2,
  pedido_descripcion: 'Un pastel',
  hora_recoleccion: '18:00',
  check_prioridad: '1',
  id_tipo_pago: 1,
};
/**
 * The paths taken from this answer go down into STORE too, so the store's own fields are broken
 * one at a time, just like subtotal and total.
 */
const TOTAL = {
  code: '200',
  data: { cesta: [{ subtotal: '36.00', total: '36.00' }], proveedor: STORE },
};

const openMenu: Operation['drive'] = (start) =>
  start({ root: 'HomePage', params: { selectproveedor: STORE, ind: '' }, ...SIGNED_IN });
/**
 * The 5 must stay equal to the id at the end of the route in the getOneProd row. With another id
 * the screen would ask for another product, and the bad answers would never reach it.
 */
const openDetail: Operation['drive'] = (start) =>
  start({ root: 'ItemsinfoPage', params: { idProduct: 5, cantPro: 0 }, ...SIGNED_IN });
const openBasket: Operation['drive'] = (start) => start({ root: 'CartPage', ...SIGNED_IN });
/**
 * Opening the history asks for both the shop orders and the courier orders, which is why two rows
 * share this drive. Each row breaks one list while the other keeps its default answer.
 */
const openHistory: Operation['drive'] = (start) => start({ root: 'OrdersPage', ...SIGNED_IN });

/**
 * The keys only name the cases in the report; route and valid decide what is sent. Each drive here
 * does no more than open a screen, so the operation has to be one that the screen calls by itself
 * on opening. The product in getAllProduct carries activo_descuento '1', so its other fields are
 * also broken while that flag is set.
 */
const OPERATIONS: Record<string, Operation> = {
  getAllProduct: {
    route: 'GET producto/listar',
    valid: { code: '200', data: { producto: [product(5, { activo_descuento: '1' })] } },
    drive: openMenu,
  },
  getCategProd: {
    route: 'GET categoria_producto_proveedor/listar',
    valid: { code: '200', data: { categoria_producto_proveedor: productCategories() } },
    drive: openMenu,
  },
  getOneProd: {
    route: 'GET producto/parametro/5',
    valid: { code: '200', data: { producto: [product(5)] } },
    drive: openDetail,
  },
  getFavorites: {
    route: 'GET favorito/listar',
    valid: { code: '200', data: { productos: [product(5)] } },
    drive: (start) => start({ root: 'FavoritesPage', ...SIGNED_IN }),
  },
  getCarrito: {
    route: 'GET cestaproducto/listar',
    valid: { code: '200', cesta_producto: [LINE] },
    drive: openBasket,
  },
  getCarTotal: { route: 'GET cesta/listar', valid: TOTAL, drive: openBasket },
  getOrders: {
    route: 'GET pedido/ordenes',
    valid: { code: '200', message: 'Órdenes del usuario', ordenes: [ORDER] },
    drive: openHistory,
  },
  getPayOtherByUser: {
    route: 'POST pedido/pedidos_otros/search',
    valid: { code: '200', data: [COURIER] },
    drive: openHistory,
  },
};

/**
 * These are the answers for the calls a case does not break. A screen asks for several things as
 * it opens, and each needs a usable answer here so that a failure points to the one route under
 * test.
 */
const server = useFakeMarketplace((marketplace) => {
  answerPushToken(marketplace);
  answerBasket(marketplace, 1, '8.00');
  marketplace.reply('GET giro/listarNuevo', { code: '200', data: { giro_proveedor: [] } });
  marketplace.reply('GET promocion/listarPromociones/1', { promociones: [PROMO] });
  marketplace.reply('GET categoria_proveedor/listar', { giro_categoria: [] });
  marketplace.reply('GET producto/listar', { code: '200', data: { producto: [product(5)] } });
  marketplace.reply('GET categoria_producto_proveedor/listar', {
    code: '200',
    data: { categoria_producto_proveedor: productCategories() },
  });
  marketplace.reply('GET producto/parametro/5', { code: '200', data: { producto: [product(5)] } });
  // The detail asks for the category its product names; the bad shapes use 1 and 7.
  for (const id of [1, 7]) {
    // The 7 comes from the "a number" variant, which writes 7 into whichever field it breaks, the
    // product's category id included.
    marketplace.reply(`GET categoria_producto_proveedor/parametro/${id}`, {
      code: '200',
      data: { categoria_producto_proveedor: [{ categoria: 'Entradas' }] },
    });
  }
  // With no favourites, productos is a sentence and not an empty list, so the default already
  // differs in type from the list in the getFavorites row.
  marketplace.reply('GET favorito/listar', {
    code: '200',
    data: { productos: 'No tiene agregado a favoritos' },
  });
  // The empty history has no ordenes field at all, only a message. The getOrders row supplies the
  // list that the shapes then break.
  marketplace.reply('GET pedido/ordenes', {
    code: '200',
    message: 'No tienes agregado ninguna orden',
  });
  marketplace.reply('POST pedido/pedidos_otros/search', { code: '200', data: [] });
});

const mounted = useMountedApp(server);
const escaped = useEscapedErrors();

const start: StartApp = (options) => mounted.start(options);

/**
 * Built while the file loads, because it.each needs its table before any hook or test runs. Each
 * row gives 14 whole-body shapes, 7 for each field and 8 for a field that is a list. For getOrders
 * that is 14, plus 8 for ordenes, plus 7 for each of code, message, the first order and its five
 * fields: 78 cases.
 */
const cases = Object.entries(OPERATIONS).flatMap(([name, operation]) =>
  shapesOf(operation.valid).map((shape) => ({ name, operation, shape })),
);

describe('malformed shop answers', () => {
  it.each(cases.map((c) => [c.name, c.shape.name, c] as const))(
    '%s answered with %s: the app goes on',
    async (_name, _shape, { operation, shape }) => {
      // This has to come after the reset and default script that run before each test, and before
      // the drive, since the screen calls the route while it opens.
      server.reply(operation.route, shape.answer);
      const shown = await operation.drive(start);
      await expectAppGoesOn(shown, mounted.element);
      // Checked last, so that it also covers rejections raised while expectAppGoesOn moves the
      // time on and answers dialogs.
      expect(escaped, 'an error escaped').toEqual([]);
    },
  );
});
