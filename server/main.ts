// Starts the stand-in server: the API and the built app on one local address.
import { buildServer } from './app'

const { app, settings } = await buildServer()
await app.listen({ port: settings.port, host: settings.host })
const shown = settings.host === '127.0.0.1' || settings.host === '0.0.0.0' ? 'localhost' : settings.host
console.log(`Marovel stand-in server: http://${shown}:${settings.port}/${settings.testMode ? ' (test mode)' : ''}`)
