// Seed of the dev marketplace: the town of Huanta in the Ayacucho region.
// The picture generator reads the same records, so file names stay in one place.

export interface SeedGiro {
  /**
   * Key that categories refer to. Ids start at 1 and list positions at 0, so the two differ by
   * one: position 4 holds the giro with id 5.
   */
  id_giro: number;
  giro: string;
}

/** In list order: the client binds its tiles to positions 0, 1, 4, 5 and 7. */
export const GIROS: SeedGiro[] = [
  { id_giro: 1, giro: 'Comida' },
  { id_giro: 2, giro: 'Mercado' },
  { id_giro: 3, giro: 'Licorería' },
  { id_giro: 4, giro: 'Servicios' },
  { id_giro: 5, giro: 'Mandados' },
  { id_giro: 6, giro: 'Farmacia' },
  { id_giro: 7, giro: 'Regalos' },
  { id_giro: 8, giro: 'Lo que sea' },
];

/**
 * A kind of store within one giro. It is not the same as SeedCategoriaProducto, which is a section
 * of one store's own product list.
 */
export interface SeedCategoria {
  /**
   * Stores point here by this number, so changing it means changing the id_categoria of those
   * stores too.
   */
  id_categoria: number;
  categoria: string;
  /**
   * Must be an id from GIROS: the column is a foreign key and openDatabase turns enforcement on,
   * so an unknown id makes the insert fail and the whole seeding transaction roll back.
   */
  id_giro: number;
}

/**
 * The table has a posicion column that is NOT NULL, but these records carry no position, so the
 * seeding has to supply one. Giros 5 and 8 have no category here. Ids follow the list order, 1 to
 * 16, and the last entry belongs to giro 2 although it stands after those of giro 7.
 */
export const CATEGORIAS: SeedCategoria[] = [
  { id_categoria: 1, categoria: 'Pollerías', id_giro: 1 },
  { id_categoria: 2, categoria: 'Comida rápida', id_giro: 1 },
  { id_categoria: 3, categoria: 'Restaurantes', id_giro: 1 },
  { id_categoria: 4, categoria: 'Desayunos', id_giro: 1 },
  { id_categoria: 5, categoria: 'Pizzas y pastas', id_giro: 1 },
  { id_categoria: 6, categoria: 'Abarrotes', id_giro: 2 },
  { id_categoria: 7, categoria: 'Frutas y verduras', id_giro: 2 },
  { id_categoria: 8, categoria: 'Bebidas', id_giro: 3 },
  { id_categoria: 9, categoria: 'Mueblería', id_giro: 4 },
  { id_categoria: 10, categoria: 'Lavandería', id_giro: 4 },
  { id_categoria: 11, categoria: 'Tecnología', id_giro: 4 },
  { id_categoria: 12, categoria: 'Farmacias', id_giro: 6 },
  { id_categoria: 13, categoria: 'Productos naturales', id_giro: 6 },
  { id_categoria: 14, categoria: 'Florerías', id_giro: 7 },
  { id_categoria: 15, categoria: 'Detalles', id_giro: 7 },
  // No store yet: the store list's empty state.
  { id_categoria: 16, categoria: 'Carnicerías', id_giro: 2 },
];

/** Drawing theme of a picture, chosen by the generator. */
export type Motif =
  | 'chicken'
  | 'burger'
  | 'bowl'
  | 'cup'
  | 'pizza'
  | 'basket'
  | 'fruit'
  | 'bottle'
  | 'chair'
  | 'shirt'
  | 'phone'
  | 'pill'
  | 'leaf'
  | 'flower'
  | 'gift';

/**
 * One product as written by hand. It has no id, store or category reference: its place inside a
 * store's nested lists gives these, and storeProducts works out its number. Optional fields are
 * left out when they do not apply, while the table columns for discount and stock are NOT NULL, so
 * a missing field still needs a stored value.
 */
export interface SeedProducto {
  /**
   * Not a key: pictures are named by the product's number, so a title can be reworded without
   * renaming a file.
   */
  titulo_producto: string;
  /**
   * Needs text for each product, since descripcion_producto is NOT NULL in the table.
   */
  descripcion_producto: string;
  /** Price in céntimos. */
  precio: number;
  /** Discounted price in céntimos, when a discount applies. */
  descuento?: number;
  /**
   * Sold out. Left out means in stock, because undefined counts as false; the product stays in the
   * list and keeps its number either way.
   */
  agotado?: boolean;
  /**
   * Makes storeProducts return a null picture. It is separate from the store's conImagen: store 4
   * has no picture of its own, yet its products get file names such as burger-wari-1.svg.
   */
  sinImagen?: boolean;
}

/**
 * A section of one store's list. It has no id, and its index in the store's array is the category
 * position that storeProducts returns, so reordering sections changes those positions.
 */
export interface SeedCategoriaProducto {
  /**
   * Unique only within a store at most: 'Bebidas' is a section of stores 1, 3 and 11, so a lookup
   * by name alone would mix stores.
   */
  categoria: string;
  /**
   * The order counts: it sets the product numbers and through them the picture file names. A
   * product added in the middle shifts the files of those after it; one added at the end of the
   * last section shifts none.
   */
  productos: SeedProducto[];
}

/**
 * A store with its full product list nested inside, so that no product or section needs a
 * reference back. The proveedor table also requires id_giro, which is not repeated here but can be
 * reached through the category: store 9 has category 6, which belongs to giro 2.
 */
export interface SeedProveedor {
  /**
   * Fixed number that promotions use to point at a store, so renumbering stores means updating
   * PROMOCIONES as well.
   */
  id_proveedor: number;
  titulo_negocio: string;
  descripcion: string;
  /**
   * Base of the store's picture names: the slug alone for the store, the slug and a number for a
   * product. Two stores with the same slug would share files. It is written without accents or
   * spaces, as in naturista-muna.
   */
  slug: string;
  /**
   * Covers the store's own picture only. When false, storePicture gives null, which the nullable
   * imagen column accepts.
   */
  conImagen: boolean;
  /**
   * The matching column estado_proveedor is an INTEGER and better-sqlite3 does not bind JavaScript
   * booleans, so this has to become a number before it is stored.
   */
  abierto: boolean;
  /**
   * Must be an id from CATEGORIAS; the foreign key rejects any other. Several stores may share
   * one, as stores 1 and 2 do.
   */
  id_categoria: number;
  /**
   * Has no column in the proveedor table; it matters only to the drawing of pictures.
   */
  motif: Motif;
  direccion: string;
  /**
   * Decimal degrees as a number, negative for south. The statistics further down keep theirs as
   * text instead, to match their TEXT columns.
   */
  latitud: number;
  /**
   * Decimal degrees, negative for west. Swapping it with latitud would pass the type check, since
   * both are plain numbers.
   */
  longitud: number;
  /**
   * Sections in display position order, the first at 0. An empty section would take up a position
   * but no product number.
   */
  categorias: SeedCategoriaProducto[];
}

/**
 * Builds a product from its three required values plus any optional ones. The extra object is
 * spread last, so it would win over the positional arguments if it named the same field. With
 * price 1000 and { descuento: 800 } the result holds both prices, the full one in precio; without
 * extra, the optional keys are absent rather than false.
 */
const p = (
  titulo_producto: string,
  descripcion_producto: string,
  precio: number,
  extra: Partial<SeedProducto> = {},
): SeedProducto => ({ titulo_producto, descripcion_producto, precio, ...extra });

/**
 * Ids run from 1 to 19 in list order. The stores cover the cases a screen has to show: 2, 8 and 16
 * are closed, 4, 8, 12 and 19 have no picture, store 3 has a long list of 31 products in five
 * sections, and store 16 has a single product. Prices are whole céntimos, so 1500 stands for
 * 15.00, and each discount given is lower than its full price. Keep the order of products inside a
 * store, because their picture names depend on it.
 */
export const PROVEEDORES: SeedProveedor[] = [
  {
    id_proveedor: 1,
    titulo_negocio: 'Pollería El Huantino',
    descripcion: 'Pollo a la brasa a la leña desde 1998',
    slug: 'polleria-el-huantino',
    conImagen: true,
    abierto: true,
    id_categoria: 1,
    motif: 'chicken',
    direccion: 'Jr. Razuhuillca 215',
    latitud: -12.9391,
    longitud: -74.2462,
    categorias: [
      {
        categoria: 'Pollos',
        productos: [
          p('1/4 de pollo a la brasa', 'Con papas fritas y ensalada fresca', 1500),
          p('1/2 pollo a la brasa', 'Con papas fritas, ensalada y cremas', 2800, {
            descuento: 2500,
          }),
          p('Pollo entero a la brasa', 'Papas familiares, ensalada y gaseosa de 1.5 L', 5400),
          p('Mostrito', 'Cuarto de pollo con chaufa y papas', 1800, { sinImagen: true }),
        ],
      },
      {
        categoria: 'Bebidas',
        productos: [
          p('Chicha morada 1 L', 'Preparada en casa con maíz morado', 800),
          p('Gaseosa 1.5 L', 'Bien helada', 900, { agotado: true }),
        ],
      },
    ],
  },
  {
    id_proveedor: 2,
    titulo_negocio: 'Pollos Don Lucho',
    descripcion: 'Brasas y parrillas en el barrio de Santa Ana',
    slug: 'pollos-don-lucho',
    conImagen: true,
    abierto: false,
    id_categoria: 1,
    motif: 'chicken',
    direccion: 'Av. Gervasio Santillana 480',
    latitud: -12.9428,
    longitud: -74.2437,
    categorias: [
      {
        categoria: 'Pollos',
        productos: [
          p('1/4 de pollo con papas', 'Con ensalada de la casa', 1400),
          p('Parrilla familiar', 'Pollo, chorizo, anticucho y papas', 6500),
        ],
      },
    ],
  },
  {
    id_proveedor: 3,
    titulo_negocio: 'La Casona Huantina',
    descripcion: 'Cocina ayacuchana de siempre, frente a la plaza',
    slug: 'la-casona-huantina',
    conImagen: true,
    abierto: true,
    id_categoria: 3,
    motif: 'bowl',
    direccion: 'Jr. Sáenz Peña 120',
    latitud: -12.9402,
    longitud: -74.2481,
    categorias: [
      {
        categoria: 'Entradas',
        productos: [
          p('Papa a la huancaína', 'Papa amarilla con crema de ají y queso', 1000),
          p('Qapchi', 'Queso fresco batido con ají y hierbas', 900),
          p('Ocopa', 'Papas con salsa de huacatay y maní', 1000, { descuento: 800 }),
          p('Causa limeña', 'Papa amarilla rellena de pollo', 1200),
          p('Tamal ayacuchano', 'Maíz con cerdo y ají panca', 700, { sinImagen: true }),
          p('Humitas', 'Dos humitas dulces de choclo', 600),
        ],
      },
      {
        categoria: 'Sopas',
        productos: [
          p('Puchero ayacuchano', 'Caldo de res con verduras y col', 1600),
          p('Patachi', 'Sopa de trigo con habas y carne', 1400),
          p('Mondongo', 'Sopa de maíz pelado y panza', 1500),
          p('Caldo de gallina', 'Gallina de corral, fideos y huevo', 1500, { agotado: true }),
          p('Sopa de quinua', 'Quinua, queso y verduras', 1100),
        ],
      },
      {
        categoria: 'Platos de fondo',
        productos: [
          p('Puca picante', 'Guiso de papa con maní y ají panca, con arroz', 1800),
          p('Cuy chactado', 'Cuy frito con papa sancochada', 3800),
          p('Adobo ayacuchano', 'Cerdo macerado en chicha de jora', 2200, { descuento: 1900 }),
          p('Lomo saltado', 'Lomo fino al wok con papas fritas', 2600),
          p('Ají de gallina', 'Con papa, huevo y aceituna', 1900),
          p('Trucha frita', 'Trucha de la laguna con yuca', 2400),
          p('Chicharrón de cerdo', 'Con mote y zarza criolla', 2300),
          p('Tallarín verde con bistec', 'Albahaca, espinaca y queso', 2400, { sinImagen: true }),
          p('Seco de cordero', 'Con frejoles y arroz', 2500),
          p('Pachamanca a la olla', 'Cerdo, pollo, habas y humita al huacatay', 2800),
          p('Cuy al horno', 'Con papa dorada y ají de maní', 3900, { agotado: true }),
          p('Chuleta a la parrilla', 'Con papas nativas y ensalada', 2200, { descuento: 1800 }),
        ],
      },
      {
        categoria: 'Postres',
        productos: [
          p('Mazamorra morada', 'Con arroz con leche', 600),
          p('Picarones', 'Con miel de chancaca', 800),
          p('Wawa de pan', 'Pan dulce de Todos los Santos', 500, { agotado: true }),
          p('Queso helado', 'Receta de la casa', 700),
        ],
      },
      {
        categoria: 'Bebidas',
        productos: [
          p('Chicha de jora', 'Vaso grande', 500),
          p('Emoliente', 'Caliente, con linaza y alfalfa', 400),
          p('Limonada frozen', 'Limón de la selva', 700),
          p('Café de Huanta', 'Café de altura pasado', 600),
        ],
      },
    ],
  },
  {
    id_proveedor: 4,
    titulo_negocio: 'Burger Wari',
    descripcion: 'Hamburguesas a la plancha y salchipapas',
    slug: 'burger-wari',
    conImagen: false,
    abierto: true,
    id_categoria: 2,
    motif: 'burger',
    direccion: 'Jr. Libertad 330',
    latitud: -12.9371,
    longitud: -74.2458,
    categorias: [
      {
        categoria: 'Hamburguesas',
        productos: [
          p('Hamburguesa clásica', 'Carne, lechuga, tomate y papas al hilo', 1000),
          p('Hamburguesa royal', 'Con huevo, queso y plátano', 1300, { descuento: 1100 }),
          p('Salchipapa', 'Hot dog, papas y cremas', 900),
        ],
      },
    ],
  },
  {
    id_proveedor: 5,
    titulo_negocio: 'Sanguchería La Plaza',
    descripcion: 'Sánguches de chicharrón y lechón',
    slug: 'sangucheria-la-plaza',
    conImagen: true,
    abierto: true,
    id_categoria: 2,
    motif: 'burger',
    direccion: 'Jr. Arequipa 140',
    latitud: -12.9388,
    longitud: -74.2491,
    categorias: [
      {
        categoria: 'Sánguches',
        productos: [
          p('Pan con chicharrón', 'Con camote frito y zarza', 800),
          p('Pan con lechón', 'Lechón al horno y salsa criolla', 900),
          p('Butifarra', 'Jamón del país', 800, { sinImagen: true }),
        ],
      },
    ],
  },
  {
    id_proveedor: 6,
    titulo_negocio: 'Desayunos Mamá Julia',
    descripcion: 'Caldos, tamales y jugos desde las 6 de la mañana',
    slug: 'desayunos-mama-julia',
    conImagen: true,
    abierto: true,
    id_categoria: 4,
    motif: 'cup',
    direccion: 'Jr. Grau 250',
    latitud: -12.9417,
    longitud: -74.2502,
    categorias: [
      {
        categoria: 'Desayunos',
        productos: [
          p('Jugo surtido', 'Papaya, plátano y piña', 600),
          p('Caldo de cabeza', 'Con mote y hierbabuena', 1000),
          p('Pan chapla con queso', 'Pan ayacuchano recién horneado', 400),
          p('Quinua con manzana', 'Bebida caliente', 350, { descuento: 300 }),
        ],
      },
    ],
  },
  {
    id_proveedor: 7,
    titulo_negocio: 'Pizzería Luren',
    descripcion: 'Pizzas al horno de barro',
    slug: 'pizzeria-luren',
    conImagen: true,
    abierto: true,
    id_categoria: 5,
    motif: 'pizza',
    direccion: 'Jr. Bolognesi 410',
    latitud: -12.9362,
    longitud: -74.2441,
    categorias: [
      {
        categoria: 'Pizzas',
        productos: [
          p('Pizza americana', 'Jamón y queso, tamaño familiar', 3200),
          p('Pizza hawaiana', 'Jamón, piña y queso', 3400, { descuento: 2900 }),
          p('Pizza andina', 'Chorizo, queso fresco y rocoto', 3600),
        ],
      },
      {
        categoria: 'Pastas',
        productos: [p('Lasaña de carne', 'Con salsa bolognesa', 2200)],
      },
    ],
  },
  {
    id_proveedor: 8,
    titulo_negocio: 'Pastas y Más',
    descripcion: 'Pastas caseras y postres',
    slug: 'pastas-y-mas',
    conImagen: false,
    abierto: false,
    id_categoria: 5,
    motif: 'pizza',
    direccion: 'Jr. Miguel Untiveros 170',
    latitud: -12.9433,
    longitud: -74.2469,
    categorias: [
      {
        categoria: 'Pastas',
        productos: [
          p('Fetuccini a lo Alfredo', 'Crema, jamón y champiñones', 1800),
          p('Ravioles de ricota', 'En salsa de tomate', 1900),
        ],
      },
    ],
  },
  {
    id_proveedor: 9,
    titulo_negocio: 'Abarrotes Doña Rosa',
    descripcion: 'Todo para la cocina, del Mercado Central',
    slug: 'abarrotes-dona-rosa',
    conImagen: true,
    abierto: true,
    id_categoria: 6,
    motif: 'basket',
    direccion: 'Mercado Central, puesto 12',
    latitud: -12.9409,
    longitud: -74.2455,
    categorias: [
      {
        categoria: 'Abarrotes',
        productos: [
          p('Arroz extra 5 kg', 'Arroz superior', 2100),
          p('Aceite vegetal 1 L', 'Botella', 950, { descuento: 850 }),
          p('Azúcar rubia 1 kg', 'Bolsa', 420),
          p('Fideo tallarín 500 g', 'Paquete', 380, { agotado: true }),
          p('Huevos por docena', 'Huevos de granja', 780, { sinImagen: true }),
        ],
      },
    ],
  },
  {
    id_proveedor: 10,
    titulo_negocio: 'Frutería Valle de Huanta',
    descripcion: 'Paltas, lúcumas y tunas del valle',
    slug: 'fruteria-valle-de-huanta',
    conImagen: true,
    abierto: true,
    id_categoria: 7,
    motif: 'fruit',
    direccion: 'Jr. 28 de Julio 95',
    latitud: -12.9384,
    longitud: -74.2445,
    categorias: [
      {
        categoria: 'Frutas',
        productos: [
          p('Palta fuerte 1 kg', 'Palta de Huanta', 700),
          p('Lúcuma 1 kg', 'Lúcuma seda', 900),
          p('Tuna 1 kg', 'Tuna roja', 500, { descuento: 400 }),
          p('Papaya', 'Unidad grande', 600),
        ],
      },
      {
        categoria: 'Verduras',
        productos: [
          p('Papa amarilla 1 kg', 'Papa nativa', 450),
          p('Choclo', 'Por unidad', 150, { sinImagen: true }),
        ],
      },
    ],
  },
  {
    id_proveedor: 11,
    titulo_negocio: 'Licorería El Tambo',
    descripcion: 'Bebidas frías y licores',
    slug: 'licoreria-el-tambo',
    conImagen: true,
    abierto: true,
    id_categoria: 8,
    motif: 'bottle',
    direccion: 'Av. Castilla 520',
    latitud: -12.9352,
    longitud: -74.2488,
    categorias: [
      {
        categoria: 'Bebidas',
        productos: [
          p('Agua mineral 2.5 L', 'Sin gas', 350),
          p('Cerveza six pack', 'Latas de 355 ml', 2400),
          p('Vino tinto', 'Tinto seco nacional', 3200, { descuento: 2800 }),
        ],
      },
    ],
  },
  {
    id_proveedor: 12,
    titulo_negocio: 'Mueblería Razuhuillca',
    descripcion: 'Muebles de madera hechos en Huanta',
    slug: 'muebleria-razuhuillca',
    conImagen: false,
    abierto: true,
    id_categoria: 9,
    motif: 'chair',
    direccion: 'Jr. Cáceres 610',
    latitud: -12.9446,
    longitud: -74.2512,
    categorias: [
      {
        categoria: 'Muebles',
        productos: [
          p('Silla de eucalipto', 'Tallada a mano', 9000),
          p('Mesa de centro', 'Madera de cedro', 25000, { sinImagen: true }),
        ],
      },
    ],
  },
  {
    id_proveedor: 13,
    titulo_negocio: 'Lavandería Burbujas',
    descripcion: 'Lavado al peso, recojo y entrega',
    slug: 'lavanderia-burbujas',
    conImagen: true,
    abierto: true,
    id_categoria: 10,
    motif: 'shirt',
    direccion: 'Jr. Ayacucho 275',
    latitud: -12.9375,
    longitud: -74.2507,
    categorias: [
      {
        categoria: 'Servicios',
        productos: [
          p('Lavado por kilo', 'Lavado y secado', 500),
          p('Lavado de frazada', 'Frazada de dos plazas', 1500),
        ],
      },
    ],
  },
  {
    id_proveedor: 14,
    titulo_negocio: 'TecnoHuanta',
    descripcion: 'Accesorios de celular y computadoras',
    slug: 'tecnohuanta',
    conImagen: true,
    abierto: true,
    id_categoria: 11,
    motif: 'phone',
    direccion: 'Jr. Lima 180',
    latitud: -12.9397,
    longitud: -74.2432,
    categorias: [
      {
        categoria: 'Accesorios',
        productos: [
          p('Cargador USB-C', 'Carga rápida 20 W', 3500),
          p('Audífonos', 'Con micrófono', 2500, { descuento: 1900 }),
          p('Memoria USB 64 GB', 'USB 3.0', 3000, { agotado: true }),
        ],
      },
    ],
  },
  {
    id_proveedor: 15,
    titulo_negocio: 'Farmacia Señor de Maynay',
    descripcion: 'Atención las 24 horas',
    slug: 'farmacia-senor-de-maynay',
    conImagen: true,
    abierto: true,
    id_categoria: 12,
    motif: 'pill',
    direccion: 'Jr. Sáenz Peña 305',
    latitud: -12.9419,
    longitud: -74.2478,
    categorias: [
      {
        categoria: 'Medicamentos',
        productos: [
          p('Paracetamol 500 mg', 'Caja de 10 tabletas', 250),
          p('Alcohol 70° 1 L', 'Para desinfección', 900, { descuento: 750 }),
          p('Mascarillas x 10', 'Tres capas', 500),
          p('Termómetro digital', 'Lectura en 60 segundos', 1800, { sinImagen: true }),
        ],
      },
    ],
  },
  {
    id_proveedor: 16,
    titulo_negocio: 'Botica Salud Total',
    descripcion: 'Medicamentos genéricos',
    slug: 'botica-salud-total',
    conImagen: true,
    abierto: false,
    id_categoria: 12,
    motif: 'pill',
    direccion: 'Av. Gervasio Santillana 210',
    latitud: -12.9437,
    longitud: -74.2452,
    categorias: [
      {
        categoria: 'Medicamentos',
        productos: [p('Ibuprofeno 400 mg', 'Caja de 10 tabletas', 350)],
      },
    ],
  },
  {
    id_proveedor: 17,
    titulo_negocio: 'Naturista Muña',
    descripcion: 'Hierbas y remedios de la sierra',
    slug: 'naturista-muna',
    conImagen: true,
    abierto: true,
    id_categoria: 13,
    motif: 'leaf',
    direccion: 'Jr. Grau 115',
    latitud: -12.9404,
    longitud: -74.2519,
    categorias: [
      {
        categoria: 'Hierbas',
        productos: [
          p('Muña seca', 'Atado de 100 g', 300),
          p('Miel de abeja', 'Frasco de 500 g', 1800),
        ],
      },
    ],
  },
  {
    id_proveedor: 18,
    titulo_negocio: 'Florería Las Retamas',
    descripcion: 'Arreglos florales para toda ocasión',
    slug: 'floreria-las-retamas',
    conImagen: true,
    abierto: true,
    id_categoria: 14,
    motif: 'flower',
    direccion: 'Jr. Libertad 145',
    latitud: -12.9381,
    longitud: -74.247,
    categorias: [
      {
        categoria: 'Arreglos',
        productos: [
          p('Ramo de rosas', 'Doce rosas rojas', 4500),
          p('Arreglo de girasoles', 'En canasta', 3800, { descuento: 3200 }),
        ],
      },
    ],
  },
  {
    id_proveedor: 19,
    titulo_negocio: 'Detalles Ayacucho',
    descripcion: 'Retablos, peluches y tarjetas',
    slug: 'detalles-ayacucho',
    conImagen: false,
    abierto: true,
    id_categoria: 15,
    motif: 'gift',
    direccion: 'Jr. Arequipa 260',
    latitud: -12.9366,
    longitud: -74.2496,
    categorias: [
      {
        categoria: 'Regalos',
        productos: [
          p('Retablo ayacuchano pequeño', 'Artesanía de Quinua', 6000),
          p('Peluche de alpaca', 'Tamaño mediano', 3500),
        ],
      },
    ],
  },
];

/**
 * A banner, optionally tied to a store. The table also wants a posicion that is not given here, so
 * it has to be supplied when the rows are written.
 */
export interface SeedPromocion {
  id_promocion: number;
  titulo: string;
  /**
   * The complete file name with its extension, unlike the slug of a store, from which names are
   * built. It cannot be null, as imagen_promocion is NOT NULL.
   */
  archivo: string;
  /**
   * Null means the promotion belongs to no single store; the column allows it, and SQLite does not
   * check a foreign key that is NULL. Any other value must be an id from PROVEEDORES.
   */
  id_proveedor: number | null;
  /**
   * Stored in an INTEGER column, so it needs turning into a number first, like abierto of a store.
   */
  activo: boolean;
}

/**
 * Holds one case of each kind: two active banners tied to stores 1 and 3, one active banner with
 * no store, and one inactive banner for store 7. Code that reads promotions has to cope with the
 * null store of number 3.
 */
export const PROMOCIONES: SeedPromocion[] = [
  {
    id_promocion: 1,
    titulo: '2x1 en pollo a la brasa los martes',
    archivo: 'promo-polleria-el-huantino.svg',
    id_proveedor: 1,
    activo: true,
  },
  {
    id_promocion: 2,
    titulo: 'Puca picante con chicha de jora',
    archivo: 'promo-la-casona-huantina.svg',
    id_proveedor: 3,
    activo: true,
  },
  {
    id_promocion: 3,
    titulo: 'Delivery gratis en tu primer pedido',
    archivo: 'promo-delivery-gratis.svg',
    id_proveedor: null,
    activo: true,
  },
  {
    id_promocion: 4,
    titulo: 'Pizza andina a S/ 29',
    archivo: 'promo-pizzeria-luren.svg',
    id_proveedor: 7,
    activo: false,
  },
];

/**
 * Both order tables, pedido and pedido_otro, refer to these ids by foreign key, so an order with
 * another payment type is rejected. Keys match the column names of tipo_pago.
 */
export const TIPOS_PAGO = [
  { id_tipo_pago: 1, tipo_pago: 'Efectivo' },
  { id_tipo_pago: 2, tipo_pago: 'Tarjeta' },
];

/**
 * States of a pedido_otro, which stores the id as a foreign key. A pedido does not use this list:
 * its estado_pedido is plain text with no reference, so adding a state here has no effect on it.
 */
export const ESTADOS_PEDIDO_OTRO = [
  { id: 1, nombre: 'Preparando' },
  { id: 2, nombre: 'En camino' },
  { id: 3, nombre: 'Entregado' },
  { id: 4, nombre: 'Cancelado' },
];

/**
 * The fields of a user that differ from one seed to another. The usuario table also has creado,
 * which is NOT NULL without a default and so must be filled in at insert time, and facebook_uid
 * and token_cel, which may stay NULL.
 */
export interface SeedUsuario {
  /**
   * Written out by hand because DIRECCIONES refers to it; it is not derived from the place in the
   * list.
   */
  id_usuariocliente: number;
  /**
   * A single text for the whole name. The column defaults to an empty string, so a user created
   * elsewhere may have no name yet, while each seeded one has.
   */
  nombres: string;
  /**
   * Null when the user gave none. Use null rather than undefined, which better-sqlite3 does not
   * accept as a value to bind.
   */
  correo: string | null;
  /**
   * Text, not a number, so that the leading plus and country code are kept. The column is indexed
   * for lookups but not declared unique, so the database itself does not stop two users from
   * having the same number.
   */
  celular: string | null;
  sexo: string | null;
  /**
   * Calendar day as year-month-day text with no time. In this form text order is also date order;
   * null when unknown.
   */
  fechaNacimiento: string | null;
  /**
   * The type admits two values, and each seeded user has 2, so the other one is not exercised by
   * this data.
   */
  id_tipo_cuenta: 1 | 2;
  /**
   * Becomes 0 or 1 in an INTEGER column whose default is 0, so a user inserted without it is not
   * suspended.
   */
  suspendido: boolean;
}

/**
 * The list is not in id order: 9 comes before 5, and 6 to 8 are not used. Find a user by
 * id_usuariocliente, never by index. User 2 is the suspended one and has null for sex, birth date
 * and mail, which makes it the case for missing profile data. Some users are reserved for
 * particular browser tests, as noted beside them, so giving those users more data can upset the
 * state a test starts from.
 */
export const USUARIOS: SeedUsuario[] = [
  {
    id_usuariocliente: 1,
    nombres: 'María Quispe',
    correo: null,
    celular: '+51987654321',
    sexo: 'Femenino',
    fechaNacimiento: '1994-05-12',
    id_tipo_cuenta: 2,
    suspendido: false,
  },
  {
    id_usuariocliente: 2,
    nombres: 'Pedro Cuenta Suspendida',
    correo: null,
    celular: '+51900000400',
    sexo: null,
    fechaNacimiento: null,
    id_tipo_cuenta: 2,
    suspendido: true,
  },
  {
    id_usuariocliente: 3,
    nombres: 'Jorge Huamán',
    correo: 'jorge.huaman@example.com',
    celular: '+51912345678',
    sexo: 'Masculino',
    fechaNacimiento: '1988-11-02',
    id_tipo_cuenta: 2,
    suspendido: false,
  },
  // The customer of the address and courier browser tests (no orders of her own).
  {
    id_usuariocliente: 4,
    nombres: 'Rosa Mendoza',
    correo: 'rosa.mendoza@example.com',
    celular: '+51955501234',
    sexo: 'Femenino',
    fechaNacimiento: '1991-03-08',
    id_tipo_cuenta: 2,
    suspendido: false,
  },
  // The customer of the community browser tests (not in the census yet).
  {
    id_usuariocliente: 9,
    nombres: 'Julia Ccori',
    correo: 'julia.ccori@example.com',
    celular: '+51955509090',
    sexo: 'Femenino',
    fechaNacimiento: '1985-09-21',
    id_tipo_cuenta: 2,
    suspendido: false,
  },
  // The customer of the catalogue browser test (an empty basket, no favourites).
  {
    id_usuariocliente: 5,
    nombres: 'Luis Ccorahua',
    correo: 'luis.ccorahua@example.com',
    celular: '+51966612345',
    sexo: 'Masculino',
    fechaNacimiento: '1985-07-21',
    id_tipo_cuenta: 2,
    suspendido: false,
  },
];

/**
 * An address as the user entered it. The direccion table has two more NOT NULL columns,
 * formatted_address and descripcion_direccion, which the seeding has to fill from somewhere else,
 * while city, province and district may stay NULL.
 */
export interface SeedDireccion {
  /**
   * Orders refer to addresses by this id, and a pedido_otro does so twice, once for pickup and
   * once for delivery.
   */
  id_direccion: number;
  /**
   * Owner of the address; must be an id from USUARIOS, whose rows therefore have to be inserted
   * first.
   */
  id_usuariocliente: number;
  /**
   * A label chosen by the user, not a key: 'Casa' appears for both user 1 and user 3.
   */
  titulo: string;
  nombre_direccion: string;
  /**
   * Directions for finding the door; null when there are none, as in addresses 3 and 6, so a
   * reader must not assume text.
   */
  referencias: string | null;
  /**
   * With longitud, the point from which a distance to a store can be worked out; both columns are
   * NOT NULL, so an address without a position cannot be stored.
   */
  latitud: number;
  longitud: number;
}

/**
 * User 1 has three addresses, user 3 one and user 4 two. Users 2, 5 and 9 have none, which leaves
 * them as the empty case. Since a pedido requires an id_direccion, those three cannot have an
 * order until an address is added.
 */
export const DIRECCIONES: SeedDireccion[] = [
  {
    id_direccion: 1,
    id_usuariocliente: 1,
    titulo: 'Casa',
    nombre_direccion: 'Jr. Libertad 512, Huanta',
    referencias: 'Puerta verde, frente a la panadería',
    latitud: -12.9358,
    longitud: -74.2452,
  },
  {
    id_direccion: 2,
    id_usuariocliente: 1,
    titulo: 'Trabajo',
    nombre_direccion: 'Jr. Sáenz Peña 210, Huanta',
    referencias: 'Segundo piso, oficina 4',
    latitud: -12.9412,
    longitud: -74.2487,
  },
  {
    id_direccion: 3,
    id_usuariocliente: 1,
    titulo: 'Casa de mamá',
    nombre_direccion: 'Jr. Cáceres 330, Huanta',
    referencias: null,
    latitud: -12.9441,
    longitud: -74.2498,
  },
  {
    id_direccion: 4,
    id_usuariocliente: 3,
    titulo: 'Casa',
    nombre_direccion: 'Av. Castilla 140, Huanta',
    referencias: 'Casa de dos pisos',
    latitud: -12.9349,
    longitud: -74.2475,
  },
  {
    id_direccion: 5,
    id_usuariocliente: 4,
    titulo: 'Casa de Rosa',
    nombre_direccion: 'Jr. Sáenz Peña 801, Huanta',
    referencias: 'Portón azul',
    latitud: -12.9361,
    longitud: -74.2455,
  },
  {
    id_direccion: 6,
    id_usuariocliente: 4,
    titulo: 'Taller',
    nombre_direccion: 'Jr. Moquegua 1085, Huanta',
    referencias: null,
    latitud: -12.9438,
    longitud: -74.2495,
  },
];

/** Regional totals first, then one row per province with the position of its capital. */
export const ESTADISTICAS_COVID = [
  {
    titulo: 'Ayacucho',
    lat: '-13.160896',
    lng: '-74.225884',
    nuevos: 96,
    casos: 24870,
    nf: 3,
    muertes: 812,
  },
  {
    titulo: 'Huamanga',
    lat: '-13.158800',
    lng: '-74.223900',
    nuevos: 41,
    casos: 11920,
    nf: 1,
    muertes: 402,
  },
  {
    titulo: 'Huanta',
    lat: '-12.939700',
    lng: '-74.247500',
    nuevos: 17,
    casos: 3874,
    nf: 1,
    muertes: 131,
  },
  {
    titulo: 'La Mar',
    lat: '-13.012500',
    lng: '-73.980600',
    nuevos: 8,
    casos: 1688,
    nf: 0,
    muertes: 54,
  },
  {
    titulo: 'Cangallo',
    lat: '-13.628900',
    lng: '-74.143600',
    nuevos: 5,
    casos: 1102,
    nf: 0,
    muertes: 37,
  },
  {
    titulo: 'Víctor Fajardo',
    lat: '-13.752500',
    lng: '-74.066100',
    nuevos: 2,
    casos: 804,
    nf: 0,
    muertes: 22,
  },
  {
    titulo: 'Vilcas Huamán',
    lat: '-13.653100',
    lng: '-73.953900',
    nuevos: 3,
    casos: 733,
    nf: 0,
    muertes: 19,
  },
  {
    titulo: 'Sucre',
    lat: '-14.012800',
    lng: '-73.838100',
    nuevos: 1,
    casos: 402,
    nf: 0,
    muertes: 11,
  },
  {
    titulo: 'Huanca Sancos',
    lat: '-13.920300',
    lng: '-74.333600',
    nuevos: 1,
    casos: 377,
    nf: 0,
    muertes: 9,
  },
  {
    titulo: 'Lucanas',
    lat: '-14.695300',
    lng: '-74.124700',
    nuevos: 10,
    casos: 2210,
    nf: 1,
    muertes: 74,
  },
  {
    titulo: 'Parinacochas',
    lat: '-15.033100',
    lng: '-73.780600',
    nuevos: 6,
    casos: 1290,
    nf: 0,
    muertes: 41,
  },
  {
    titulo: 'Páucar del Sara Sara',
    lat: '-15.278600',
    lng: '-73.344400',
    nuevos: 2,
    casos: 470,
    nf: 0,
    muertes: 12,
  },
];

/**
 * A single record, not a list, with keys equal to the columns of its table. The time carries no
 * zone, so JavaScript's Date would read it as local time of the machine that parses it.
 */
export const MEDIO_INFORMATIVO = {
  id_medio: 1,
  medio_informativo: 'Dirección Regional de Salud Ayacucho',
  fecha_actualizacion: '2026-12-21T08:30:00',
};

/** Picture file of a store, or null when it has none. */
export const storePicture = (s: SeedProveedor): string | null =>
  s.conImagen ? `${s.slug}.svg` : null;

/**
 * The products of a store in seed order: each with the position of its category, its number
 * (1-based, across the store) and its picture file, named by that number (null when none).
 */
export function storeProducts(s: SeedProveedor) {
  // Declared outside both loops so that counting goes on from one section to the next. Reset per
  // section, the first product of each would claim the same file name. It is local to the call, so
  // each store starts again at 1.
  let number = 0;
  // Both callbacks run at once and in array order, which makes the numbering repeatable: a second
  // call on the same store gives the same result. In store 1 the first section has four products,
  // so the first drink gets category 1 and number 5. A store without sections gives an empty list.
  return s.categorias.flatMap((c, category) =>
    c.productos.map((prod) => {
      // Raised before use, so the first product is 1, and raised for products without a picture
      // too. Adding or removing a picture therefore leaves the other file names alone.
      number += 1;
      // In store 1 the fourth product has sinImagen and gets null, and the fifth still gets
      // polleria-el-huantino-5.svg, leaving a gap at 4.
      const picture = prod.sinImagen ? null : `${s.slug}-${number}.svg`;
      // The number is copied into the object as it stands now, so later steps of the counter do
      // not change it. The product itself is the seed object, not a copy; changing it would change
      // PROVEEDORES.
      return { prod, category, number, picture };
    }),
  );
}
