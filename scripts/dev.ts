// Development: the backend on BACKEND_PORT (3001) and Vite with hot reload,
// which proxies the API, pictures and the IM socket to it.
import { spawn } from 'node:child_process'
import { createServer } from 'vite'

const backendPort = process.env.BACKEND_PORT ?? '3001'
process.env.BACKEND_PORT = backendPort

const backend = spawn('npx', ['tsx', 'watch', 'server/src/server.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, PORT: backendPort, DIST_DIR: process.env.DIST_DIR ?? 'var/no-dist' },
})

const vite = await createServer({ server: { port: Number(process.env.PORT ?? 5173), host: true } })
await vite.listen()
vite.printUrls()

const stop = async () => {
  backend.kill('SIGTERM')
  await vite.close()
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
backend.on('exit', (code) => {
  console.error(`[dev] backend exited (${code})`)
  void stop()
})
