import { describe, expect, it } from 'vitest';
import ar from './ar.json';
import en from './en.json';
import es from './es.json';
import fr from './fr.json';
import pt from './pt.json';
import ru from './ru.json';

type Table = Record<string, unknown>;

const tables: Record<string, Table> = { es, en, ar, fr, pt, ru };

// Keys the screens show, with the exact Spanish and English texts (null: the key is left out of
// the English table so the Spanish text shows through).
const shown: [key: string, spanish: string, english: string | null][] = [
  ['about', 'Nosotros', 'About'],
  ['about_restaurant', 'Sobre vimbo', 'About Restaurant'],
  [
    'acept_terms',
    'He leído y acepto los términos y condiciones, y la',
    'I have read and accept the terms and conditions, and the privacy policy of Quentaris.',
  ],
  ['acept_terms_1', 'de Quentaris', null],
  ['add_address', 'Añadir dirección', 'Add Address'],
  [
    'add_address_title',
    'Título Dirección (i.e Oficina en casa)',
    'Address Title (i.e Home, Office)',
  ],
  ['add_n_address', 'Agregar Nueva Dirección', 'Add New Address'],
  ['add_new', '+ Nueva', '+ Add new'],
  ['address', 'Dirección', 'Address'],
  ['address_line_1', 'Dirección', 'Address'],
  ['amt_pybl', 'Cantidad a Pagar', 'Amount Payable'],
  ['call_us', 'Llamanos', 'Call us'],
  ['cart', 'Tu carrito', 'Your Cart'],
  ['conf_or', 'Confirmar Orden', 'Confirm Order'],
  ['confirm_order', 'Confirmar Pedido', 'Confirm order'],
  ['connect_us', 'Contáctanos', 'Connect us'],
  ['descripcion_send', 'Tú pedido', 'Tú pedido, ¿Qué quieres enviar?'],
  ['install_app', 'Instalar Vimbo', 'Install Vimbo'],
  ['direccion_envio', 'Dirección de envio', 'Dirección de recolección'],
  ['direccion_origen', 'Dirección de recolección', 'Dirección de recolección'],
  ['dlvr_pybl', 'Gastos de envío', 'Delivery Charges'],
  ['email', 'Dirección de correo electrónico', 'Email Address'],
  ['favourites', 'Favoritos', 'Favourites'],
  ['follow', 'Seguir', 'Follow'],
  ['hash_ped', 'Ordenar, Comer, Dormir, Repetir', 'Order, Eat,Sleep,Repeat'],
  ['hora', 'Hora de Recolección', 'Hora de Recolección'],
  ['items', 'artículos', 'items'],
  ['like', 'Mi perfil', 'My Profile'],
  ['login', 'Registrarse', 'Sign in'],
  ['logout', 'Cerrar sesión', 'Logout'],
  ['mail_us', 'Envíenos un correo', 'Mail us'],
  ['metodo_pago', 'Método de Pago', 'Método de Pago'],
  ['mod_address', 'Modificar dirección', 'Modify Address'],
  ['more_info', 'Más información', 'More info'],
  ['my_address', 'Mis direcciones', 'My Address'],
  ['my_orders', 'Mis ordenes', 'My Orders'],
  ['my_profile', 'Mi Perfil', 'My Profile'],
  ['order', 'Orden', 'Order'],
  ['order_billing_policy', 'Uso de la información recogida', 'Use of the information collected'],
  ['order_conf', 'Tu orden ha sido confirmada', 'Your order is confirmed'],
  ['order_info', 'Detalle de la orden', 'Order Detail'],
  ['order_stts', 'Estado del pedido', 'Order Status'],
  ['other_orders', 'Otras ordenes', 'Others orders'],
  ['paid_via', 'Pagado a través de', 'Paid via'],
  ['past_orders', 'Órdenes pasadas', 'Past Orders'],
  ['payment', 'Pago', 'Payment'],
  ['pending_orders', 'Ordenes pendientes', 'Pending Orders'],
  ['phone', 'Número de teléfono', 'Phone number'],
  ['proceed_checkout', 'Proceder al Pago', 'Proceed to Checkout'],
  ['proceed_checkout_conf', 'Proceder a confimar pedido', null],
  ['quantities', 'Cantidades', 'Quantities'],
  ['recent_search', 'Búsquedas recientes', 'Recent Searchs'],
  ['refer', 'Referencia', 'Reference'],
  ['search_box', '¿Qué te gustaria ordenar?', "What'd you like to order?"],
  ['select_delivery', 'Seleccione la dirección de entrega', 'Select Delivery Address'],
  ['select_payment', 'Seleccione el método de pago', 'Select Payment Method'],
  ['share_app', 'Compartir aplicación', 'Share app'],
  ['skip', 'Omitir', 'Skip'],
  ['social_msg', 'Síguenos en las redes sociales', 'Follow us on Social Media'],
  ['tnc', 'Términos y Condiciones', 'Terms & conditons'],
  ['tnc_use', 'Términos de Uso ', 'Terms Of Use'],
  ['total_amt', 'Cantidad total', 'Total Amount'],
  ['update', 'Actualizar Información', 'Update'],
  ['user_name', 'Nombre de usuario', 'User Name'],
  ['view', 'Ver', 'View'],
  ['view_cart', 'Guardar inst. y ver', 'View in Cart'],
  ['view_favorite', 'Ver mis favoritos', 'View my Favorite'],
  ['view_menu', 'Ver el menú del restaurante', 'View Restaurant Menu'],
  ['walk_desc_1', 'Encuentra fácilmente todo lo', 'Easily find the best type of food'],
  ['walk_desc_1_1', 'que necesitas y se te antoje.', "you're craving"],
  [
    'walk_desc_2',
    'Ver el estado de su comida si está en',
    'View status of your meal, weather it is',
  ],
  ['walk_desc_2_1', 'preparación, despachada o', 'Preparing, dispatched or delivered'],
  ['walk_desc_2_2', 'entregada.', null],
  ['walk_desc_3', 'Abre tu puerta mientras nuestro', 'Open up your door while our'],
  ['walk_desc_3_1', 'repartidor llega en vimbo', 'delivery man reaches in quick time'],
  ['walk_title_1', 'Elige la comida', 'Pick the Meal'],
  ['walk_title_2', 'Sigue tu comida', 'Track your Meal'],
  ['walk_title_3', '¡Te llevamos la que quieras!', 'Get the Meal Delivered'],
];

const untranslatedElsewhere = [
  'acept_terms',
  'acept_terms_1',
  'conf_or',
  'descripcion_send',
  'direccion_envio',
  'direccion_origen',
  'hash_ped',
  'hora',
  'metodo_pago',
  'mod_address',
  'order_conf',
  'other_orders',
  'proceed_checkout_conf',
  'refer',
  'select_payment',
  'view_favorite',
  'view_menu',
  'walk_desc_2_2',
];

const longTexts = [
  'about_text_1',
  'about_text_2',
  'about_text_3',
  'about_text_4',
  'tnc_use_text',
  'order_billing_policy_text',
];

const missingShownKeys = (table: Table): string[] =>
  shown.map(([key]) => key).filter((key) => !(key in table));

describe('translation tables', () => {
  it.each([
    ['es', 168],
    ['en', 165],
    ['ar', 146],
    ['fr', 146],
    ['pt', 146],
    ['ru', 146],
  ])('%s holds %i keys', (code, count) => {
    expect(Object.keys(tables[code])).toHaveLength(count);
  });

  it.each([
    ['es', []],
    ['en', ['acept_terms_1', 'proceed_checkout_conf', 'walk_desc_2_2']],
    ['ar', untranslatedElsewhere],
    ['fr', untranslatedElsewhere],
    ['pt', untranslatedElsewhere],
    ['ru', untranslatedElsewhere],
  ])('%s leaves out exactly its untranslated screen keys', (code, missing) => {
    expect(missingShownKeys(tables[code])).toEqual(missing);
  });

  it.each(shown)('%s reads %j in Spanish and %j in English', (key, spanish, english) => {
    expect(es).toHaveProperty([key], spanish);
    if (english === null) expect(en).not.toHaveProperty([key]);
    else expect(en).toHaveProperty([key], english);
  });

  it.each(Object.keys(tables))('%s has only non-empty texts', (code) => {
    for (const [key, text] of Object.entries(tables[code])) {
      expect(typeof text === 'string' && text.trim().length > 0, key).toBe(true);
    }
  });

  it.each(Object.keys(tables))('%s carries the long information paragraphs', (code) => {
    for (const key of longTexts) {
      const text = tables[code][key];
      expect(typeof text === 'string' && text.length > 120, key).toBe(true);
    }
  });

  it.each(Object.keys(tables).filter((code) => code !== 'es'))(
    '%s has no key that the Spanish table lacks',
    (code) => {
      const extra = Object.keys(tables[code]).filter((key) => !(key in es));
      expect(extra).toEqual([]);
    },
  );
});
