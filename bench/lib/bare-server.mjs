// A bare Fastify process with one route, the reference the service's figures are set against.
import Fastify from 'fastify';

const app = Fastify({ logger: process.env.LOG_LEVEL ? { level: process.env.LOG_LEVEL } : false });
app.get('/bare', async () => ({ items: [] }));
const url = await app.listen({ port: Number(process.env.PORT ?? 0), host: '127.0.0.1' });
console.log(`Server listening at ${url}`);
