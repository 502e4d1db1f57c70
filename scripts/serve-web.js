// Serves the exported browser build (dist/) on one port, answering unknown paths with the app page.
const { createReadStream, existsSync, statSync } = require('node:fs');
const { createServer } = require('node:http');
const path = require('node:path');

const root = path.resolve(__dirname, '..', 'dist');
const port = Number(process.env.PORT ?? 8080);
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

createServer((request, response) => {
  // The base only lets the relative request URL parse; taking the pathname drops any query, so
  // /index.html?v=2 looks up /index.html.
  const requested = path.normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname));
  let file = path.join(root, requested);
  // "/" resolves to the dist folder itself, a directory, so it gets the index page too.
  if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
    file = path.join(root, 'index.html');
  }
  // The type follows the file finally chosen, so a fallback answer goes out as HTML with status
  // 200.
  response.writeHead(200, {
    'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
  });
  createReadStream(file).pipe(response);
}).listen(port, () => console.log(`Orvani Teachers: http://localhost:${port}/`));
