// `tsx service/main.ts`: the stand-in on PORT (default 8787) and HOST (default 127.0.0.1), serving dist/.
// STANDIN_CONTROLS=1 (set by `npm start` and `npm run dev`) turns on the test controls.
import { startStandin } from './server'

const port = Number(process.env.PORT || 8787)
const host = process.env.HOST || '127.0.0.1'

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(1)
}

try {
  const standin = await startStandin({
    port,
    host,
    distDir: process.env.DIST_DIR || 'dist',
    logRequests: process.env.STANDIN_QUIET !== '1',
    controls: process.env.STANDIN_CONTROLS === '1',
  })
  console.log(`Kelvora stand-in service: ${standin.url}/`)
  console.log(`  app ${standin.url}/   API ${standin.url}/service/   test set ${standin.url}/service/test/`)
  const stop = () => {
    standin.close().then(() => process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
} catch (e) {
  const err = e as NodeJS.ErrnoException
  if (err.code === 'EADDRINUSE') console.error(`Port ${port} on ${host} is in use; set PORT to another port.`)
  else console.error(err)
  process.exit(1)
}
