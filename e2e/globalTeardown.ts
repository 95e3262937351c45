export default async function globalTeardown(): Promise<void> {
  const app = (globalThis as { __standin?: { close: () => Promise<void> } }).__standin;
  await app?.close();
}
