import { createServer } from 'vite'
import { startServer } from './app'

// The stand-in services on their own port; Vite serves the app and forwards to them,
// keeping the page's host so same-origin checks and file addresses see the app's origin.
const apiPort = Number(process.env.API_PORT ?? 8081)
const { url: api } = await startServer(apiPort, { distDir: null })
const vite = await createServer({
  server: {
    port: Number(process.env.PORT ?? 5173),
    proxy: Object.fromEntries(
      ['/app-api', '/cloud', '/file', '/stand-in', '/proxy', '/exam', '/uploads', '/__test'].map((p) => [p, { target: api }]),
    ),
  },
})
await vite.listen()
vite.printUrls()
