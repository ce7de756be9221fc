// npm start: build the app, then serve it and the stand-in API on one local address.
// npm run dev: the same API, with Vite's dev server in front of it.
import { spawn, spawnSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * The parent of the scripts folder, so the commands work from any current directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const dev = process.argv.includes('--dev')
const port = process.env.PORT || '5180'
const tsx = path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs')
const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js')

function demoAccounts() {
  // A password set through the environment is not printed, only the variable's name.
  const pwd = process.env.MAROVEL_DEMO_PASSWORD || '123456'
  console.log('\nDemo accounts (password: ' + (process.env.MAROVEL_DEMO_PASSWORD ? 'as MAROVEL_DEMO_PASSWORD' : pwd) + ')')
  console.log('  zhangsan  张三  office part, four tabs')
  console.log('  lisi      李四  no office part, three tabs')
  console.log('  wangwu    王五  office part, device bound for fingerprint sign-in')
  console.log('  zhaoliu   赵六  office part')
}

const children = []
/**
 * The children live and die together: when one exits, the others are stopped and the script ends
 * with its code, or 0 if a signal ended it.
 */
function run(args, env = {}) {
  const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  children.push(child)
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM')
    process.exit(code ?? 0)
  })
  return child
}
// Passes the signal on; the exit handler in run then ends the script.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)))

if (dev) {
  // The API takes the next port up, 5181 by default, and Vite on 5180 is told where to find it.
  const apiPort = String(Number(port) + 1)
  run([tsx, 'server/main.ts'], { PORT: apiPort, MAROVEL_STATIC_DIR: path.join(root, '.no-static') })
  run([vite, '--port', port, '--strictPort', '--host', '127.0.0.1'], { MAROVEL_API_PROXY: `http://127.0.0.1:${apiPort}` })
  setTimeout(() => {
    console.log(`\nMarovel (dev): http://localhost:${port}/`)
    demoAccounts()
  }, 1500)
} else {
  const b = spawnSync(process.execPath, [vite, 'build'], { cwd: root, stdio: 'inherit' })
  // A build ended by a signal has a null status and counts as failure 1.
  if (b.status !== 0) process.exit(b.status ?? 1)
  run([tsx, 'server/main.ts'], { PORT: port })
  setTimeout(demoAccounts, 800)
}
