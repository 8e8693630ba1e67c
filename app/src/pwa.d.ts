// The service worker registration module that vite-plugin-pwa provides.
/// <reference types="vite-plugin-pwa/vanillajs" />
