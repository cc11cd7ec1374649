import { startMockServer } from './app';

const port = Number(process.env.MOCK_PORT ?? process.env.PORT_MOCK ?? 8787);
const host = process.env.MOCK_HOST ?? '127.0.0.1';
const server = await startMockServer({ port, host });
console.log(`stand-in server listening on ${server.url}`);
const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
