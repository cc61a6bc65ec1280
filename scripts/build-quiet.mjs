// The build of `npm start`: two lines of progress instead of the bundler's table of every file it wrote.
// Warnings and errors still show.
import { build } from 'vite'

const started = Date.now()
console.log('Building the app…')
let files = 0
await build({
  logLevel: 'warn',
  plugins: [{ name: 'quorvel-count-files', writeBundle: (_options, bundle) => void (files += Object.keys(bundle).length) }],
})
console.log(`Built the app: ${files} files in ${((Date.now() - started) / 1000).toFixed(1)} s.`)
