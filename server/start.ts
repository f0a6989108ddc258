import { startServer } from './app'

const port = Number(process.env.PORT ?? 8080)
// HOST=0.0.0.0 lets a phone on the same network open the demo
const { url } = await startServer(port, { logger: false, host: process.env.HOST })
console.log(`Quenrova is running at ${url}/`)
