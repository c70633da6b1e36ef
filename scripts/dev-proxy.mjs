// The dev server's proxy: the settings file and the whole backend come from the backend that
// `npm run dev` starts beside it, so the page talks to one origin as in production.
const target = `http://127.0.0.1:${process.env.TILUMA_DEV_BACKEND_PORT ?? '8101'}`;

export default {
  '/backend': { target, changeOrigin: false },
  '/settings.json': { target, changeOrigin: false },
};
