import { createServer } from "vite";

// Serves the host stand-in (at "/") with the module page it loads, on localhost.
const port = Number(process.env.PORT ?? 5173);
const server = await createServer({ server: { port, host: "127.0.0.1", strictPort: true } });
await server.listen();
const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(`Host stand-in: ${url}`);
