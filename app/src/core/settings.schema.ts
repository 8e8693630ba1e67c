// The shape of the deployment settings. Its own chunk: the checker library is fetched while
// the settings download, not with the first script.
import * as z from 'zod/mini';

const text = z.string().check(z.minLength(1));
const address = text;

export const settingsSchema = z.object({
  url: address.check(
    z.refine((value) => value.endsWith('/'), 'debe terminar en "/" / must end with "/"'),
  ),
  urlsocket: address,
  url_img_proveedor: address,
  url_img_producto: address,
  url_img_promocion: address,
  url_share_play_store: z.string(),
  privacy_policy_url: z.string(),
  web_url: z.string(),
  maps: z.discriminatedUnion('provider', [
    z.object({ provider: z.literal('dev'), base: address }),
    z.object({ provider: z.literal('google'), key: text }),
  ]),
  identity: z.discriminatedUnion('provider', [
    z.object({ provider: z.literal('dev'), base: address }),
    z.object({
      provider: z.literal('firebase'),
      config: z.object({
        apiKey: text,
        authDomain: text,
        databaseURL: z.optional(z.string()),
        projectId: text,
        storageBucket: z.optional(z.string()),
        messagingSenderId: z.optional(z.string()),
        appId: z.optional(z.string()),
      }),
      facebookAppId: z.string(),
    }),
  ]),
  contact: z.object({
    phone: z.string(),
    email: z.string(),
    address: z.string(),
    latitude: z.number(),
    longitude: z.number(),
    facebook: z.optional(z.string()),
    instagram: z.optional(z.string()),
    twitter: z.optional(z.string()),
  }),
  push_sender_id: z.optional(z.string()),
});
