import { startServer } from './app'

const port = Number(process.env.PORT ?? 8080)
const { url } = await startServer(port, { logger: false })
console.log(`Quenrova is running at ${url}/`)
