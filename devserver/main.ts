// `npm start`: the stand-in service and the app on one origin.
import { createServer as createViteServer } from 'vite';
import { createCatalogueService } from './catalogue/index.ts';
import { createDevServer } from './server.ts';
import { devSettings, ROOT } from './config.ts';

const port = Number(process.env.PORT ?? 5173);
const host = process.env.HOST ?? 'localhost';

const catalogue = createCatalogueService();
/**
 * Each side needs the other: Vite takes dev.server for its hot reload socket, and the server calls
 * Vite's middleware. The variable is filled in further down, and the arrow function below reads it
 * at each request.
 */
let viteMiddleware: Parameters<typeof createDevServer>[0]['middleware'];
const dev = createDevServer({
  ...devSettings(),
  catalogue,
  pin: process.env.DEV_PIN,
  printCodes: true,
  middleware: (req, res, next) => viteMiddleware!(req, res, next),
  catalogueControl: (body) => catalogue.control?.(body),
});

const vite = await createViteServer({
  root: ROOT,
  mode: 'development',
  appType: 'spa',
  server: { middlewareMode: true, hmr: { server: dev.server } },
});
viteMiddleware = vite.middlewares;

/**
 * Listening starts after the middleware is set, so no request can find viteMiddleware undefined.
 */
const origin = await dev.listen(port, host);
console.log(`\n  TEMBRO is running at ${origin.replace('127.0.0.1', 'localhost')}/`);
console.log(`  sign in with any 8-digit number and the code ${process.env.DEV_PIN ?? '123456'}\n`);
