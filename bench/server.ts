// Starts the backend as its own process for a benchmark run.
import { spawn, type ChildProcess } from 'node:child_process'
import { resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')

/** The backend on its own port and database; `reset` starts it from freshly seeded demo data; `env` adds settings. */
export async function startServer(port: number, dist: string, db: string, reset = true, env: Record<string, string> = {}): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts', ...(reset ? ['--reset'] : [])], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DIST_DIR: dist, DB_FILE: db, LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  await new Promise<void>((resolveReady, reject) => {
    const t = setTimeout(() => reject(new Error('server did not start')), 60000)
    child.stdout!.on('data', (d: Buffer) => {
      if (d.toString().includes('ready at')) {
        clearTimeout(t)
        resolveReady()
      }
    })
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)))
  })
  return child
}

